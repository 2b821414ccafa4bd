import type { Failure } from './api';
import type { Load } from './useLoad';

/** What a page shows while it loads or after its read failed, with a way to try again. */
export function LoadStatus<T>({ load, retry }: { load: Load<T>; retry: () => void }) {
  if (load.state === 'loading') return <p role="status">加载中…</p>;
  if (load.state === 'failed') return <FailureNote failure={load.failure} retry={retry} />;
  return null;
}

export function FailureNote({ failure, retry }: { failure: Failure; retry?: () => void }) {
  return (
    <div role="alert" className="alert">
      {failure.message}
      {retry ? (
        <button type="button" className="link" onClick={retry}>
          重试
        </button>
      ) : null}
    </div>
  );
}
