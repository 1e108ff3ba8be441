import EngineeringIcon from '@mui/icons-material/Engineering';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { FocusNode } from '@kit/FocusNode';
import type { TextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils';
import { AppDropdownSearch, AppMarquee, type AppDropdownSuggestion } from '@kit/widgets';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { getProgramList } from '../../domain/usecases/getProgramList';

/** The hint of a program picker without a current program. */
export const programHint = 'Select your Field of Engineering';
const programRule = AppValidatorUtils.required('Field of Engineering is required');

/**
 * The programs as (names, codes), asked once per mount and again when the connection comes back
 * while the list is still empty; empty until an answer arrives and while it fails.
 */
export function useProgramList(): [names: readonly string[], codes: readonly string[]] {
  const [lists, setLists] = useState<[string[], string[]]>([[], []]);
  const [attempt, setAttempt] = useState(0);
  useConnectionRestored(() => {
    if (lists[1].length === 0) setAttempt((n) => n + 1);
  });
  useEffect(() => {
    let live = true;
    void getProgramList().then((answer) => {
      if (live) setLists(answer);
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  return lists;
}

/** The name that belongs to a chosen code: the first program with that code ("" when none). */
export function programNameForCode(names: readonly string[], codes: readonly string[], code: string): string {
  const i = codes.indexOf(code);
  return i >= 0 ? (names[i] ?? '') : '';
}

export interface ProgramPickerProps {
  /** Ends up holding the chosen program's name. */
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** After a choice, with the program's name; the focus has left the picker. */
  onChosen?: (name: string) => void;
}

/**
 * A searchable picker of the service's programs: typed text is matched against the codes, each row
 * shows the name on one scrolling line, and choosing one leaves its name (not its code) in the field.
 */
export function ProgramPicker({
  controller,
  focusNode,
  hintText = programHint,
  prefixIcon = <EngineeringIcon fontSize="small" />,
  suffixIcon,
  onChosen,
}: ProgramPickerProps) {
  const [names, codes] = useProgramList();
  const suggestions = useMemo<AppDropdownSuggestion[]>(
    () =>
      codes.map((code, i) => ({
        searchKey: code,
        view: <AppMarquee>{names[i] ?? ''}</AppMarquee>,
      })),
    [names, codes],
  );
  return (
    <AppDropdownSearch
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      prefixIcon={prefixIcon}
      suffixIcon={suffixIcon}
      suggestions={suggestions}
      validator={programRule}
      textInputAction="next"
      onSuggestionTap={(s) => {
        // The picker has put the code in; the program is known by its name.
        const name = programNameForCode(names, codes, s.searchKey);
        controller.text = name;
        focusNode?.unfocus();
        onChosen?.(name);
      }}
    />
  );
}
