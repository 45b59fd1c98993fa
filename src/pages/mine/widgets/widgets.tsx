import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import plusIcon from '../../../assets/images/icon_plus.svg?raw';
import { Icon } from '../../../base/ui/InlineSvg';
import './widgets.css';

/**
 * An on/off switch without state of its own: it shows `checked` and reports the wanted value, so a
 * screen that waits for the terminal keeps showing the old position until it has answered.
 */
export function Switch({
  checked,
  label,
  busy = false,
  onChange,
}: {
  checked: boolean;
  label: string;
  busy?: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      class={`switch${checked ? ' switch--on' : ''}${busy ? ' switch--busy' : ''}`}
      aria-checked={checked}
      aria-busy={busy}
      aria-label={label}
      onClick={() => onChange(!checked)}
    >
      <span class="switch__track">
        <span class="switch__knob" />
      </span>
    </button>
  );
}

/** One row of a single choice list: a radio mark and its text, the whole row tappable. */
export function RadioRow({
  checked,
  label,
  onSelect,
  note,
}: {
  checked: boolean;
  label: string;
  onSelect: () => void;
  /** a line under the label, e.g. while the choice waits for the terminal */
  note?: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-busy={note !== undefined}
      class="radio-row"
      onClick={onSelect}
    >
      <span class={`radio-row__mark${checked ? ' radio-row__mark--on' : ''}`} />
      <span class="radio-row__text">
        {label}
        {note !== undefined && <span class="radio-row__note">{note}</span>}
      </span>
    </button>
  );
}

/** The round floating "+" button in the theme colour. */
export function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="fab" aria-label={label} onClick={onTap}>
      <Icon markup={plusIcon} size={28} color="#fff" />
    </button>
  );
}

const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const COMPLETION_MS = 600;

/**
 * A list that refreshes when pulled down from its top: a drop-shaped mark grows with the pull, and a
 * pull past the trigger calls `onRefresh`; the mark stays for 600 ms as the completion.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
}: {
  onRefresh: () => void;
  children: ComponentChildren;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [done, setDone] = useState(false);

  const begin = (y: number) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const distance = Math.max(0, Math.min(PULL_MAX, (y - start.current) * 0.6));
    setPull(distance);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pull >= PULL_TRIGGER) {
      onRefresh();
      setDone(true);
      setPull(PULL_TRIGGER);
      setTimeout(() => {
        setDone(false);
        setPull(0);
      }, COMPLETION_MS);
    } else {
      setPull(0);
    }
  };

  return (
    <div
      ref={box}
      class="pull"
      aria-label={label}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => {
        if (event.buttons === 1) move(event.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div class="pull__header" style={{ height: `${pull}rem` }} aria-hidden="true">
        {pull > 0 && (
          <span
            class={`pull__drop${done ? ' pull__drop--done' : ''}`}
            style={{ transform: `scale(${0.4 + (0.6 * Math.min(pull, PULL_TRIGGER)) / PULL_TRIGGER})` }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
