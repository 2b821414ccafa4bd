import { useForm } from 'react-hook-form';

/** A labelled search field; what is searched for is handed on without surrounding spaces. */
export function SearchForm({
  id,
  label,
  button,
  onSearch,
}: {
  id: string;
  label: string;
  button: string;
  onSearch: (query: string) => void;
}) {
  const { register, handleSubmit } = useForm<{ q: string }>({ defaultValues: { q: '' } });
  return (
    <form
      role="search"
      className="inline-form"
      onSubmit={handleSubmit(({ q }) => onSearch(q.trim()))}
    >
      <label htmlFor={id}>{label}</label>
      <input id={id} type="search" {...register('q')} />
      <button type="submit">{button}</button>
    </form>
  );
}
