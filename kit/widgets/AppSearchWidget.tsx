import AbcIcon from '@mui/icons-material/Abc';
import SearchIcon from '@mui/icons-material/Search';
import { alpha } from '@mui/material/styles';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import { SuggestionList, suggestionKeys } from './SuggestionList';

export interface AppSearchWidgetProps {
  /** Commands written "/command -> Title". */
  commands: readonly string[];
  /** Called with the chosen command's position in `commands`. */
  onSelect: (index: number) => void;
  /** Default "Search here..". */
  hintText?: string;
}

/** The command's title (after "->") and its name (before it), both trimmed. */
export function splitCommand(command: string): { name: string; title: string } {
  const cut = command.indexOf('->');
  if (cut < 0) return { name: command.trim(), title: command.trim() };
  return { name: command.slice(0, cut).trim(), title: command.slice(cut + 2).trim() };
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** A read-only search box that lists commands when tapped; no keyboard ever opens. */
export function AppSearchWidget({ commands, onSelect, hintText = 'Search here..' }: AppSearchWidgetProps) {
  const t = useAppTheme();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [ring, setRing] = useState(false);
  // After a press outside, the cover stays until that press's click has landed on it.
  const [swallowing, setSwallowing] = useState(false);
  useEffect(() => {
    if (!swallowing) return;
    const timer = setTimeout(() => setSwallowing(false), 800);
    return () => clearTimeout(timer);
  }, [swallowing]);
  const listId = useId();
  const field = useRef<HTMLInputElement | null>(null);
  // The text can never change, so every command matches.
  const rows = commands.map((c) => {
    const { name, title } = splitCommand(c);
    return (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1 }}>{title}</span>
        <span style={{ opacity: 0.7, fontSize: 13 }}>{name}</span>
      </span>
    );
  });
  const choose = (i: number) => {
    setOpen(false);
    setActive(-1);
    field.current?.blur();
    onSelect(i);
  };
  return (
    <div
      style={{ position: 'relative' }}
      onBlur={(e) => {
        if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        // Focus gone nowhere: a press outside (the shell blurs fields then), whose click the cover takes.
        if (open && e.relatedTarget === null) setSwallowing(true);
        setOpen(false);
      }}
    >
      <label
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          borderRadius: 10,
          backgroundColor: alpha(t.color, 0.06),
          color: t.color,
          cursor: 'pointer',
          // The field's focus ring is drawn around the rounded box, not the bare input.
          outline: ring ? `2px solid ${t.isDarkMode ? '#ffffff' : '#1a1a1a'}` : 'none',
          outlineOffset: 2,
        }}
      >
        <SearchIcon fontSize="small" aria-hidden="true" />
        <input
          ref={field}
          readOnly
          inputMode="none"
          placeholder={hintText}
          aria-label={hintText}
          role="combobox"
          aria-expanded={open}
          aria-controls={listId}
          aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
          onClick={() => setOpen(true)}
          onFocus={(e) => setRing(focusVisible(e.currentTarget))}
          onBlur={() => setRing(false)}
          onKeyDown={(e) => {
            if (!open && (e.key === 'Enter' || e.key === 'ArrowDown' || e.key === ' ')) {
              setOpen(true);
              e.preventDefault();
            } else if (
              open &&
              suggestionKeys(e.key, rows.length, active, setActive, choose, () => setOpen(false))
            ) {
              e.preventDefault();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
            outline: 'none',
          }}
        />
        <AbcIcon aria-hidden="true" />
      </label>
      {(open || swallowing) && (
        // A tap outside the open list only closes it; it never reaches what lies under it.
        <div
          aria-hidden="true"
          data-command-cover=""
          onPointerDown={() => {
            setSwallowing(true);
            setOpen(false);
          }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            setSwallowing(false);
            setOpen(false);
          }}
          style={{ position: 'fixed', inset: 0, zIndex: 1299 }}
        />
      )}
      {open && (
        <SuggestionList
          id={listId}
          label="Commands"
          rows={rows}
          activeIndex={active}
          onChoose={choose}
          onHover={setActive}
          onDismiss={() => setOpen(false)}
          visibleRows={4}
        />
      )}
    </div>
  );
}
