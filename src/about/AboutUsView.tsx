import { Screen } from '../ui/Screen';

// Interim screen until the About menu lands.
export function AboutUsView() {
  return <Screen title="About" normalWeight />;
}
