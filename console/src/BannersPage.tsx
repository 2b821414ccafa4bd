/*
 * Lists the home banners and, for the operator role, lets them be edited, deleted and added.
 * `BannerForm` serves both editing and adding, depending on whether it is given a banner. Each
 * successful change ends in the page's `done`, which shows the server's message and loads the list
 * again, so the page does not patch its own copy.
 */
import { useForm } from 'react-hook-form';
import { request, type Operator } from './api';
import { ActionButton } from './ActionButton';
import { fields } from './decode';
import { PictureUpload } from './PictureUpload';
import { FailureNote, LoadStatus } from './Status';
import { useLoad } from './useLoad';
import { useSubmission } from './useSubmission';

type Banner = { id: number; image: string; href: string; sort: number };
/**
 * Decodes the response for `request`. Data that is not an array gives an empty list, which the
 * page shows as 暂无横幅.
 */
const banners = (data: unknown): Banner[] =>
  Array.isArray(data)
    ? data.map((entry) => {
        const f = fields(entry);
        return {
          id: f.num('id'),
          image: f.text('image'),
          href: f.text('href'),
          sort: f.num('sort'),
        };
      })
    : [];

/**
 * The values are what is stored as a banner's `href`; the labels serve both the form's select and
 * the read-only line.
 */
const targets = [
  { value: 'point', label: '充值页' },
  { value: 'store', label: '我的小店' },
  { value: 'none', label: '不跳转' },
] as const;

/** One banner's fields; a new banner when `banner` is absent. */
function BannerForm({ banner, onDone }: { banner?: Banner; onDone: (message: string) => void }) {
  const { failure, send } = useSubmission();
  // Several of these forms stand on the page at once, so the banner's id goes into the element
  // ids; otherwise a label could point at another form's input.
  const prefix = banner ? `banner-${banner.id}` : 'banner-new';
  const {
    register,
    handleSubmit,
    reset,
    setValue,
    formState: { errors, isSubmitting },
  } = useForm<{ image: string; href: string; sort: string }>({
    defaultValues: {
      image: banner?.image ?? '',
      href: banner?.href ?? 'point',
      sort: String(banner?.sort ?? 0),
    },
  });
  // Runs only once the field rules pass. The sort field holds text and is sent as a number: '0012'
  // fits the four-digit pattern and goes out as 12. An emptied field is not tested against the
  // pattern and goes out as 0.
  const onSubmit = handleSubmit((values) => {
    const body = { image: values.image.trim(), href: values.href, sort: Number(values.sort) };
    // Returning the promise keeps `isSubmitting` true until the request settles, and with it the
    // submit button disabled.
    return send(
      () =>
        banner
          ? request('PUT', `banners/${banner.id}`, () => null, body)
          : request('POST', 'banners', () => null, body),
      ({ message }) => {
        // Only the adding form is emptied for the next banner. In an editing form, `reset` would
        // bring back the values from before the save, since those are its defaults.
        if (!banner) reset();
        onDone(message);
      },
    );
  });
  // `noValidate` turns off the browser's own checks, so the messages come from the `register`
  // rules, and `min` and `max` alone do not stop a submit. An uploaded picture's address is
  // validated as it is set, which clears an earlier message about a missing address. If both
  // fields fail, the picture's message is the one shown.
  return (
    <form
      className="inline-form"
      onSubmit={onSubmit}
      noValidate
      aria-label={banner ? `横幅 ${banner.id}` : '新横幅'}
    >
      <label htmlFor={`${prefix}-image`}>图片地址</label>
      <input
        id={`${prefix}-image`}
        type="url"
        aria-invalid={errors.image ? true : undefined}
        {...register('image', { required: '请填写图片地址' })}
      />
      <PictureUpload onUploaded={(url) => setValue('image', url, { shouldValidate: true })} />
      <label htmlFor={`${prefix}-href`}>点击打开</label>
      <select id={`${prefix}-href`} {...register('href')}>
        {targets.map((t) => (
          <option key={t.value} value={t.value}>
            {t.label}
          </option>
        ))}
      </select>
      <label htmlFor={`${prefix}-sort`}>排序</label>
      <input
        id={`${prefix}-sort`}
        type="number"
        min={0}
        max={9999}
        className="narrow"
        {...register('sort', { pattern: { value: /^\d{1,4}$/, message: '排序应为0到9999的整数' } })}
      />
      <button type="submit" className="primary" disabled={isSubmitting}>
        {banner ? '保存' : '添加横幅'}
      </button>
      {errors.image?.message || errors.sort?.message ? (
        <span role="alert" className="field-error">
          {errors.image?.message ?? errors.sort?.message}
        </span>
      ) : null}
      {failure ? <FailureNote failure={failure} /> : null}
    </form>
  );
}

/** The home banners in the app's order: their pictures and what a tap opens. */
export function BannersPage({
  operator,
  notify,
}: {
  operator: Operator;
  notify: (text: string) => void;
}) {
  const { load, reload } = useLoad(() => request('GET', 'banners', banners), 'banners');
  const done = (message: string) => {
    notify(message);
    reload();
  };
  // Other roles see each banner's target and sort as text, with no forms or delete button; an
  // `href` not among `targets` is shown as it is.
  const editable = operator.role === 'operator';
  return (
    <section aria-labelledby="banners-title">
      <h1 id="banners-title">首页横幅</h1>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <ul className="cards">
          {load.data.length === 0 ? <li className="empty">暂无横幅</li> : null}
          {load.data.map((banner) => (
            <li key={banner.id} className="card">
              <img src={banner.image} alt={`横幅 ${banner.id}`} className="banner" />
              {editable ? (
                <>
                  <BannerForm banner={banner} onDone={done} />
                  <ActionButton
                    label="删除"
                    danger
                    act={() => request('DELETE', `banners/${banner.id}`, () => null)}
                    onDone={done}
                  />
                </>
              ) : (
                <p>
                  点击打开：{targets.find((t) => t.value === banner.href)?.label ?? banner.href}
                  ，排序 {banner.sort}
                </p>
              )}
            </li>
          ))}
        </ul>
      ) : null}
      {editable ? (
        <>
          <h2>添加横幅</h2>
          <BannerForm onDone={done} />
        </>
      ) : null}
    </section>
  );
}
