import { useCallback, useRef, useState } from 'react';

import type { StreetMatch } from './fetchStreetSearch';

export type SearchStep = 'idle' | 'searching' | 'done';

export type StreetSearchState = {
  text: string;
  step: SearchStep;
  matches: readonly StreetMatch[];
  /** The match the arrow keys stand on, or -1. */
  highlighted: number;
  setText: (text: string) => void;
  search: () => void;
  /** Moves the highlight by `step` rows, wrapping round. */
  moveHighlight: (step: number) => void;
};

type Lookup = (text: string) => Promise<StreetMatch[]>;

/** The search field's state; only the answer to the latest search is kept. */
export function useStreetSearch(lookup: Lookup): StreetSearchState {
  const [text, setTypedText] = useState('');
  const [step, setStep] = useState<SearchStep>('idle');
  const [matches, setMatches] = useState<readonly StreetMatch[]>([]);
  const [highlighted, setHighlighted] = useState(-1);
  const latest = useRef(0);

  const setText = useCallback((typed: string) => {
    latest.current += 1;
    setTypedText(typed);
    setStep('idle');
    setMatches([]);
    setHighlighted(-1);
  }, []);

  const search = useCallback(() => {
    if (text.trim() === '') return;
    latest.current += 1;
    const asked = latest.current;
    setStep('searching');
    setHighlighted(-1);
    lookup(text).then(
      (found) => {
        if (asked !== latest.current) return;
        setMatches(found);
        setStep('done');
      },
      (error: unknown) => {
        // The lookup answers failures with an empty list; anything else is treated alike.
        console.warn('streetSearch', 'lookup threw', String(error));
        if (asked !== latest.current) return;
        setMatches([]);
        setStep('done');
      },
    );
  }, [lookup, text]);

  const moveHighlight = useCallback(
    (by: number) => {
      if (matches.length === 0) return;
      setHighlighted((current) => {
        const from = current < 0 && by < 0 ? 0 : current;
        return (((from + by) % matches.length) + matches.length) % matches.length;
      });
    },
    [matches.length],
  );

  return { text, step, matches, highlighted, setText, search, moveHighlight };
}
