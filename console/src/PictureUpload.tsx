import { useId, useState } from 'react';
import { uploadPicture, type Failure } from './api';
import { FailureNote } from './Status';

/** A file chooser that uploads the chosen picture and hands back its address. */
export function PictureUpload({ onUploaded }: { onUploaded: (url: string) => void }) {
  const id = useId();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  return (
    <span className="action-button">
      <label htmlFor={id}>{busy ? '上传中…' : '上传图片'}</label>
      <input
        id={id}
        type="file"
        accept="image/png,image/jpeg,image/gif,image/bmp"
        disabled={busy}
        onChange={async (event) => {
          const file = event.currentTarget.files?.[0];
          event.currentTarget.value = '';
          if (!file) return;
          setBusy(true);
          setFailure(null);
          const result = await uploadPicture(file);
          setBusy(false);
          if (result.ok) onUploaded(result.data);
          else setFailure(result.failure);
        }}
      />
      {failure ? <FailureNote failure={failure} /> : null}
    </span>
  );
}
