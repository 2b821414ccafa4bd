/*
 * Chooses between a loading line, the sign-in form and the shell with its menu and one page, all
 * from the `operator` state. On mount it asks the server for the current session; that answer, or
 * a completed sign-in, fills `operator` and brings up the shell. Setting it to null, on sign-out
 * or through the callback given to `whenSessionEnds`, removes the shell and the page in it. Pages
 * that report results get `setNotice` as `notify`, so their messages share one status line.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { operatorOf, request, setCsrfToken, whenSessionEnds, type Operator } from './api';
import { AuditPage } from './AuditPage';
import { BannersPage } from './BannersPage';
import { CategoriesPage } from './CategoriesPage';
import { FeedbackPage } from './FeedbackPage';
import { LoginPage } from './LoginPage';
import { MaterialsPage } from './MaterialsPage';
import { NoticesPage } from './NoticesPage';
import { ServiceBadge } from './ServiceBadge';
import { ServicePage } from './ServicePage';
import { ShopsPage } from './ShopsPage';
import { UsersPage } from './UsersPage';
import { WithdrawalsPage } from './WithdrawalsPage';

type Section =
  | 'withdrawals'
  | 'shops'
  | 'materials'
  | 'notices'
  | 'banners'
  | 'feedback'
  | 'categories'
  | 'users'
  | 'service'
  | 'audit';

/**
 * The menu shows these in array order. The type does not demand completeness: a `Section` left out
 * here still compiles but gets no button.
 */
const sections: { id: Section; label: string }[] = [
  { id: 'withdrawals', label: '提现审核' },
  { id: 'shops', label: '小店审核' },
  { id: 'materials', label: '资料管理' },
  { id: 'notices', label: '系统通知' },
  { id: 'banners', label: '首页横幅' },
  { id: 'feedback', label: '投诉与建议' },
  { id: 'categories', label: '分类申请' },
  { id: 'users', label: '用户管理' },
  { id: 'service', label: '在线客服' },
  { id: 'audit', label: '操作日志' },
];

const roleNames = { operator: '运营', support: '客服' } as const;

/** The console: sign-in, then a menu of sections; an ended session returns to the sign-in. */
export function App() {
  // 'checking' lasts until the session request answers, which keeps the sign-in form from flashing
  // up for someone already signed in; null means signed out.
  const [operator, setOperator] = useState<Operator | null | 'checking'>('checking');
  const [section, setSection] = useState<Section>('withdrawals');
  const [notice, setNotice] = useState('');

  useEffect(() => {
    // Registered before the first request goes out, so the callback is in place for whatever that
    // request or a later one reports.
    whenSessionEnds(() => setOperator(null));
    void request('GET', 'session', operatorOf).then((result) => {
      if (result.ok) {
        // The token is stored before the state change that mounts the pages, so requests they make
        // on mounting find it set.
        setCsrfToken(result.data.csrf);
        setOperator(result.data);
      } else setOperator(null);
    });
  }, []);

  if (operator === 'checking') return <p role="status">加载中…</p>;
  if (operator === null)
    return (
      <LoginPage
        onSignedIn={(signedIn) => {
          setCsrfToken(signedIn.csrf);
          setOperator(signedIn);
        }}
      />
    );

  const signOut = async () => {
    await request('DELETE', 'session', () => null);
    setOperator(null);
  };
  const props = { operator, notify: setNotice };
  // An element is created for each section, but React mounts only the one rendered below, so
  // switching sections discards the old page's local state. The `Record` type makes a section
  // without a page a compile error.
  const pages: Record<Section, ReactNode> = {
    withdrawals: <WithdrawalsPage {...props} />,
    shops: <ShopsPage {...props} />,
    materials: <MaterialsPage {...props} />,
    notices: <NoticesPage {...props} />,
    banners: <BannersPage {...props} />,
    feedback: <FeedbackPage notify={setNotice} />,
    categories: <CategoriesPage {...props} />,
    users: <UsersPage {...props} />,
    service: <ServicePage notify={setNotice} />,
    audit: <AuditPage />,
  };
  return (
    <div className="shell">
      <header className="topbar">
        <strong>运营后台</strong>
        <span>
          {operator.name}（{roleNames[operator.role]}）
        </span>
        <button type="button" onClick={() => void signOut()}>
          退出登录
        </button>
      </header>
      <nav className="menu" aria-label="功能">
        {sections.map((s) => (
          <button
            key={s.id}
            type="button"
            aria-current={section === s.id ? 'page' : undefined}
            onClick={() => {
              // Cleared on every menu click, so a message from one section does not stand above
              // another.
              setNotice('');
              setSection(s.id);
            }}
          >
            {s.label}
            {s.id === 'service' ? <ServiceBadge /> : null}
          </button>
        ))}
      </nav>
      <main className="content">
        <p role="status" className="notice">
          {notice}
        </p>
        {pages[section]}
      </main>
    </div>
  );
}
