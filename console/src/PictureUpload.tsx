/*
 * Uploads a picture as soon as it is chosen and passes the resulting address to the caller, with
 * the input disabled meanwhile.
 */
import { useId } from 'react';
import { uploadPicture } from './api';
import { FailureNote } from './Status';
import { useSubmission } from './useSubmission';

/** A file chooser that uploads the chosen picture and hands back its address. */
export function PictureUpload({ onUploaded }: { onUploaded: (url: string) => void }) {
  const id = useId();
  const { busy, failure, send } = useSubmission();
  return (
    <span className="action-button">
      <label htmlFor={id}>{busy ? '上传中…' : '上传图片'}</label>
      <input
        id={id}
        type="file"
        accept="image/png,image/jpeg,image/gif,image/bmp"
        disabled={busy}
        onChange={async (event) => {
          // The file is taken out first, because clearing the input on the next line also empties
          // its file list.
          const file = event.currentTarget.files?.[0];
          // Browsers fire no change event when the same file is picked again, so clearing the
          // value makes a retry with that file possible.
          event.currentTarget.value = '';
          if (!file) return;
          await send(
            () => uploadPicture(file),
            ({ data }) => onUploaded(data),
          );
        }}
      />
      {failure ? <FailureNote failure={failure} /> : null}
    </span>
  );
}
