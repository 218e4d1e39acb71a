import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';

const PARAGRAPHS = [
  'Quiz App was written by a pharmacist and teacher who has spent many years helping students prepare for pharmacology examinations.',
  'The idea is simple: short rounds of questions that mark every answer at once and explain why it is right, notes concise enough to revise from the night before an exam, and the naming stems that let you recognise a drug class from its name.',
  'Everything works offline and nothing about you is collected or stored. Your answers live only on the screen in front of you.',
  'The questions and notes are checked against the standard pharmacology textbooks. If you find a mistake, or a question that could have two right answers, please write through "Contact us" so that it can be put right for every student.',
];

export function AuthorView() {
  const nav = useNavigation();
  return (
    <Screen title="About the author" onBack={nav.pop}>
      <div className="about-author-text">
        {PARAGRAPHS.map((p, i) => (
          <p key={i}>{p}</p>
        ))}
      </div>
    </Screen>
  );
}
