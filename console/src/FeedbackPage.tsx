/*
 * Shows complaints and suggestions under two tabs, open and handled. The `handled` state drives
 * the query, the selected tab and the last column: a reply form for open entries, the reply
 * already given for handled ones. Sending a reply passes the server's message to `notify` and
 * reloads the current list.
 */
import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request } from './api';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { PictureLinks } from './PictureLinks';
import { Tabs } from './Tabs';
import { TextActionForm } from './TextActionForm';
import { usePagedLoad } from './usePagedLoad';

type Feedback = {
  id: number;
  kind: string;
  user: string;
  title: string;
  material: string;
  description: string;
  images: string[];
  reply: string;
  createdAt: string;
};

/**
 * Turns a record into display text. Any kind other than 'complaint' is labelled a suggestion, and
 * an empty material number becomes a dash.
 */
const feedback = (f: Fields): Feedback => {
  // Read raw because it should be a list: anything but an array gives no pictures, and entries
  // that are not strings are dropped, so ['a.png', 3] becomes ['a.png'].
  const images = f.raw('images');
  return {
    id: f.num('id'),
    kind: f.text('kind') === 'complaint' ? '投诉' : '建议',
    user: `${f.text('nickname')}（${f.text('mobile')}）`,
    title: f.text('title'),
    material: f.text('material_number') || '—',
    description: f.text('description'),
    images: Array.isArray(images) ? images.filter((i): i is string => typeof i === 'string') : [],
    reply: f.text('reply'),
    createdAt: f.text('created_at'),
  };
};

const column = createColumnHelper<Feedback>();

/** Complaints and suggestions; support and operators answer them, and the user gets the reply. */
export function FeedbackPage({ notify }: { notify: (text: string) => void }) {
  // Kept as 0 or 1 rather than a boolean because it goes straight into the query string, as in
  // `feedback?handled=0`; it also works as the condition that picks the last column.
  const [handled, setHandled] = useState<0 | 1>(0);
  const paged = usePagedLoad(`feedback?handled=${handled}`, feedback);
  const columns = [
    column.accessor('createdAt', { header: '时间' }),
    column.accessor('kind', { header: '类型' }),
    column.accessor('user', { header: '用户' }),
    column.accessor('title', { header: '标题' }),
    column.accessor('material', { header: '资料编号' }),
    column.accessor('description', { header: '说明' }),
    column.accessor('images', {
      header: '图片',
      // The alternative texts count from 1, so the first picture is 图片 1.
      cell: (c) =>
        c.getValue().length === 0 ? (
          '—'
        ) : (
          <PictureLinks pictures={c.getValue().map((src, i) => ({ src, alt: `图片 ${i + 1}` }))} />
        ),
    }),
    handled
      ? column.accessor('reply', { header: '回复' })
      : column.display({
          id: 'actions',
          header: '处理',
          cell: ({ row }) => (
            <TextActionForm
              label={`回复「${row.original.title}」`}
              action="回复并标记已处理"
              multiline
              maxLength={500}
              submit={(reply) =>
                request('POST', `feedback/${row.original.id}/handle`, () => null, { reply })
              }
              onDone={(message) => {
                notify(message);
                // The reply also marks the entry as handled, so the list has to be fetched again
                // to reflect that.
                paged.reload();
              }}
            />
          ),
        }),
  ];
  return (
    <section aria-labelledby="feedback-title">
      <h1 id="feedback-title">投诉与建议</h1>
      <Tabs
        label="处理状态"
        tabs={[
          { value: 0, label: '待处理' },
          { value: 1, label: '已处理' },
        ]}
        value={handled}
        onChange={(value) => {
          setHandled(value);
          // The two lists differ in length, so a page number reached in one may lie past the end
          // of the other.
          paged.setPage(1);
        }}
      />
      <PagedList caption="投诉与建议" paged={paged} columns={columns} />
    </section>
  );
}
