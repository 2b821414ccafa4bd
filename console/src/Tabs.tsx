/** A row of tabs choosing what a list shows. */
export function Tabs<T extends string | number>({
  label,
  tabs,
  value,
  onChange,
}: {
  label: string;
  /**
   * Each value must stay unique once turned into a string, since that string is the React key; 1
   * and "1" would collide.
   */
  tabs: readonly { value: T; label: string }[];
  value: T;
  /**
   * Also called when the selected tab is clicked again.
   */
  onChange: (value: T) => void;
}) {
  return (
    <div role="tablist" aria-label={label} className="tabs">
      {tabs.map((tab) => (
        <button
          key={String(tab.value)}
          type="button"
          role="tab"
          aria-selected={value === tab.value}
          onClick={() => onChange(tab.value)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
