/*
 * Publishes system notices and lists the published ones. The page owns the paged list and shows
 * the form only to the operator role; the form owns its draft and its request. After a successful
 * publish the form clears itself and passes the server's message up, and the page then announces
 * it and reloads the list.
 */
import { useForm } from 'react-hook-form';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { PictureUpload } from './PictureUpload';
import { FailureNote } from './Status';
import { usePagedLoad } from './usePagedLoad';
import { useSubmission } from './useSubmission';

type Notice = { id: number; title: string; content: string; image: string; createdAt: string };
/**
 * Turns one server record into a table row; created_at is kept as the text received, with no date
 * conversion.
 */
const notice = (f: Fields): Notice => ({
  id: f.num('id'),
  title: f.text('title'),
  content: f.text('content'),
  image: f.text('image'),
  createdAt: f.text('created_at'),
});

const column = createColumnHelper<Notice>();
/**
 * These columns depend on no props or state, so one module-level array serves every render.
 */
const columns = [
  column.accessor('createdAt', { header: '发布时间' }),
  column.accessor('title', { header: '标题' }),
  column.accessor('content', { header: '内容' }),
  column.accessor('image', {
    header: '图片',
    // A notice without a picture has an empty address and shows a dash, which avoids an img
    // element with an empty src.
    cell: (c) => (c.getValue() ? <img src={c.getValue()} alt="通知图片" className="thumb" /> : '—'),
  }),
];

/**
 * The field names are also the keys of the request body, because the draft is posted as it is.
 */
type Draft = { title: string; content: string; image: string };

function NoticeForm({ onDone }: { onDone: (message: string) => void }) {
  const { failure, send } = useSubmission();
  // setValue lets the upload write its returned address into the same image field that can be
  // typed by hand, so whichever comes later wins. The length limits are inclusive: a title of 50
  // passes and one of 51 is refused before any request.
  const {
    register,
    handleSubmit,
    reset,
    setValue,
    formState: { errors, isSubmitting },
  } = useForm<Draft>({ defaultValues: { title: '', content: '', image: '' } });
  const onSubmit = handleSubmit((draft) =>
    send(
      () => request('POST', 'notices', () => null, draft),
      ({ message }) => {
        // Clearing happens only in the success handler, so a failed publish leaves the draft in
        // place for another try.
        reset();
        onDone(message);
      },
    ),
  );
  return (
    <form className="stack-form" onSubmit={onSubmit} noValidate aria-label="发布通知">
      <label htmlFor="notice-title">标题</label>
      <input
        id="notice-title"
        aria-invalid={errors.title ? true : undefined}
        {...register('title', {
          required: '请填写标题',
          maxLength: { value: 50, message: '标题不能超过50个字' },
        })}
      />
      {errors.title?.message ? <span className="field-error">{errors.title.message}</span> : null}
      <label htmlFor="notice-content">内容</label>
      <textarea
        id="notice-content"
        rows={4}
        aria-invalid={errors.content ? true : undefined}
        {...register('content', {
          required: '请填写内容',
          maxLength: { value: 2000, message: '内容不能超过2000个字' },
        })}
      />
      {errors.content?.message ? (
        <span className="field-error">{errors.content.message}</span>
      ) : null}
      <label htmlFor="notice-image">图片地址（可不填）</label>
      <input id="notice-image" type="url" {...register('image')} />
      <PictureUpload onUploaded={(url) => setValue('image', url)} />
      <button type="submit" className="primary" disabled={isSubmitting}>
        {isSubmitting ? '发布中…' : '发布通知'}
      </button>
      {failure ? <FailureNote failure={failure} /> : null}
    </form>
  );
}

/** System notices: the newest one is what the app shows as its latest notice. */
export function NoticesPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  const paged = usePagedLoad('notices', notice);
  return (
    <section aria-labelledby="notices-title">
      <h1 id="notices-title">系统通知</h1>
      {operator.role === 'operator' ? (
        <NoticeForm
          onDone={(message) => {
            notify(message);
            // Without this the list would keep showing the rows loaded before the publish.
            paged.reload();
          }}
        />
      ) : null}
      <PagedList caption="已发布的通知" paged={paged} columns={columns} />
    </section>
  );
}
