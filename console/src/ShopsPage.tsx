/*
 * Lists shops by review state and lets the operator role approve, suspend and resume them. The
 * chosen tab goes into the load path and also decides whether the suspension reason has a column.
 * Each row's actions follow from its reviewed flag and suspension reason, and a successful action
 * reports its message and reloads the list.
 */
import { useState } from 'react';
import { createColumnHelper } from '@tanstack/react-table';
import { request, type Operator } from './api';
import { ActionButton } from './ActionButton';
import { actionsColumn } from './actionsColumn';
import type { Fields } from './decode';
import { PagedList } from './PagedList';
import { PictureLinks } from './PictureLinks';
import { Tabs } from './Tabs';
import { TextActionForm } from './TextActionForm';
import { usePagedLoad } from './usePagedLoad';

type Filter = 'pending' | 'open' | 'suspended';
type Shop = {
  id: number;
  name: string;
  applicant: string;
  contact: string;
  account: string;
  front: string;
  back: string;
  reviewed: boolean;
  /**
   * Serves as both flag and text: empty means not suspended, anything else is the reason.
   */
  suspended: string;
  createdAt: string;
};

/**
 * Only a literal true counts as reviewed; any other value leaves the approve button on the row. An
 * apply_name of "小李" with user_id 12 becomes "小李（用户 12）".
 */
const shop = (f: Fields): Shop => ({
  id: f.num('id'),
  name: f.text('name'),
  applicant: `${f.text('apply_name')}（用户 ${f.num('user_id')}）`,
  contact: `${f.text('apply_mobile')} / ${f.text('apply_email')}`,
  account: f.text('apply_account'),
  front: f.text('identity_front'),
  back: f.text('identity_back'),
  reviewed: f.raw('reviewed') === true,
  suspended: f.text('suspended_reason'),
  createdAt: f.text('created_at'),
});

/**
 * "as const" keeps the values as literal types, so Tabs infers the three filter names instead of
 * string and setFilter accepts what it hands back.
 */
const filters = [
  { value: 'pending', label: '待审核' },
  { value: 'open', label: '营业中' },
  { value: 'suspended', label: '已暂停' },
] as const;

const column = createColumnHelper<Shop>();

/** Shop applications with their identity pictures; approving, suspending and resuming shops. */
export function ShopsPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  // Opens on the applications still waiting for approval.
  const [filter, setFilter] = useState<Filter>('pending');
  const paged = usePagedLoad(`shops?filter=${filter}`, shop);
  const done = (message: string) => {
    notify(message);
    paged.reload();
  };
  // Built during render because the columns depend on the filter, the operator's role and the done
  // callback.
  const columns = [
    column.accessor('name', { header: '店名' }),
    column.accessor('applicant', { header: '申请人' }),
    column.accessor('contact', { header: '电话 / 邮箱' }),
    column.accessor('account', { header: '收款账号' }),
    column.display({
      id: 'identity',
      header: '身份证照片',
      // PictureLinks uses each alt text as its React key, so the two texts of a row must differ;
      // the front and back wording sees to that.
      cell: ({ row: { original: s } }) => (
        <PictureLinks
          pictures={[
            { src: s.front, alt: `${s.name} 身份证正面` },
            { src: s.back, alt: `${s.name} 身份证反面` },
          ]}
        />
      ),
    }),
    column.accessor('createdAt', { header: '申请时间' }),
    ...(filter === 'suspended' ? [column.accessor('suspended', { header: '暂停原因' })] : []),
    ...actionsColumn<Shop>(operator.role === 'operator', (s) => {
      // Approval and suspension are decided independently. An unreviewed shop that is not
      // suspended gets the approve button and the suspend form, while a reviewed and suspended one
      // gets only the resume button.
      const path = `shops/${s.id}`;
      return (
        <div className="actions">
          {!s.reviewed ? (
            <ActionButton
              label="通过"
              act={() => request('POST', `${path}/approve`, () => null)}
              onDone={done}
            />
          ) : null}
          {s.suspended ? (
            <ActionButton
              label="恢复营业"
              act={() => request('POST', `${path}/resume`, () => null)}
              onDone={done}
            />
          ) : (
            <TextActionForm
              label={`暂停 ${s.name} 的原因`}
              action="暂停"
              danger
              submit={(reason) => request('POST', `${path}/suspend`, () => null, { reason })}
              onDone={done}
            />
          )}
        </div>
      );
    }),
  ];
  return (
    <section aria-labelledby="shops-title">
      <h1 id="shops-title">小店审核</h1>
      <Tabs
        label="小店类别"
        tabs={filters}
        value={filter}
        onChange={(value) => {
          setFilter(value);
          // Switching from page 4 of one tab would otherwise ask for page 4 of another, which may
          // be shorter.
          paged.setPage(1);
        }}
      />
      <PagedList caption="小店" paged={paged} columns={columns} />
    </section>
  );
}
