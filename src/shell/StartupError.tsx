import { amountText, readProgress } from '../platform/assets';
import { useModel } from '../platform/useModel';
import './startupError.css';

/** Shown instead of the app when a shipped content file cannot be read or is malformed. */
export function StartupError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <main className="startup-error" aria-labelledby="startup-error-title">
      {/* The alert is inside the landmark: a <main> may not take the alert role itself. */}
      <div role="alert">
        <h1 id="startup-error-title">Quiz App could not start</h1>
        <p>A content file that ships with the app could not be loaded:</p>
        <pre>{message}</pre>
        <p>Reinstalling or updating the app should restore the file.</p>
      </div>
      <button type="button" className="startup-retry" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}

/** Shown while the content files are read, once the read has taken a noticeable while; with its progress when the size is known. */
export function StartupLoading() {
  const { file, received, total } = useModel(readProgress);
  const known = total !== undefined && total > 0 && received <= total;
  return (
    <main className="startup-loading" aria-busy="true">
      <p role="status">Loading…</p>
      {known && (
        <>
          <progress className="startup-progress" max={total} value={received} aria-label={`Loading ${file}`} />
          <p className="startup-amount">
            {file}: {amountText(received, total)}
          </p>
        </>
      )}
    </main>
  );
}
