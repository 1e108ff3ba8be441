/*
 * Runs the text search through the engine's event bus and keeps its answers as React state. A
 * change of the text dispatches a find event; the engine replies with count and state events,
 * which become the matches and the outcome. Stepping repeats the same query as 'again', and
 * clearing the text ends the search. Both effects wait for an engine and for ready.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  type SearchMatches,
  canGoPrevious,
  hasNextMatch,
  matchesFromEngine,
  noMatches,
} from './searchCounter';
import { type Engine, hasNoText } from './viewerEngine';

// The searcher's states, as the engine numbers them.
const NOT_FOUND = 1;
const PENDING = 3;

/** What a finished search found: matches, none, or no text in the document to search at all. */
export type SearchOutcome = 'searching' | 'found' | 'none' | 'noText';

interface Counts {
  current: number;
  total: number;
}

/** The text search over the whole document: its field, its matches and stepping through them. */
export function useSearch(engineRef: RefObject<Engine | null>, ready: boolean) {
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [matches, setMatches] = useState<SearchMatches>(noMatches);
  const [outcome, setOutcome] = useState<SearchOutcome>('searching');
  const field = useRef<HTMLInputElement>(null);

  // A change of the ref causes no render, so ready is what makes this effect run again. It stands
  // before the searching effect so that the listeners are in place when the first query goes out.
  useEffect(() => {
    const engine = engineRef.current;
    if (!engine || !ready) return;
    const { eventBus, findController } = engine;
    const onCount = ({ matchesCount }: { matchesCount: Counts }) =>
      setMatches(matchesFromEngine(matchesCount));
    const onState = ({ state, matchesCount }: { state: number; matchesCount?: Counts }) => {
      if (matchesCount) setMatches(matchesFromEngine(matchesCount));
      // States other than pending and not found count as found. Whether the document has text
      // matters only after a search that found nothing.
      if (state === PENDING) setOutcome('searching');
      else if (state === NOT_FOUND) setOutcome(hasNoText(findController) ? 'noText' : 'none');
      else setOutcome('found');
    };
    eventBus.on('updatefindmatchescount', onCount);
    eventBus.on('updatefindcontrolstate', onState);
    return () => {
      eventBus.off('updatefindmatchescount', onCount);
      eventBus.off('updatefindcontrolstate', onState);
    };
  }, [engineRef, ready]);

  // Every change of the search text searches the whole document again.
  useEffect(() => {
    const engine = engineRef.current;
    if (!engine || !ready) return;
    // Set before the dispatch, so a reply arriving during it is not overwritten, and the last
    // text's "No matches" does not linger.
    setOutcome('searching');
    if (!searchText) {
      setMatches(noMatches);
      engine.eventBus.dispatch('findbarclose', { source: null });
      return;
    }
    engine.eventBus.dispatch('find', findQuery(searchText, '', false));
  }, [engineRef, searchText, ready]);

  const stepMatch = (previous: boolean) => {
    const engine = engineRef.current;
    if (!engine || !searchText) return;
    // At either end of the matches a step does nothing.
    if (previous ? !canGoPrevious(matches) : !hasNextMatch(matches)) return;
    engine.eventBus.dispatch('find', findQuery(searchText, 'again', previous));
  };

  const toggleSearch = () => {
    if (searchMode) {
      // Emptying the text is enough to end the search: the effect above then clears the matches
      // and dispatches findbarclose.
      if (searchText) setSearchText('');
      field.current?.blur();
      setSearchMode(false);
    } else {
      setSearchMode(true);
      // The focus waits a frame, giving search mode time to render.
      requestAnimationFrame(() => field.current?.focus());
    }
  };

  // An empty text leaves the outcome at 'searching', so no message shows for it.
  const finished = searchText !== '' && outcome !== 'searching' && outcome !== 'found';
  return {
    searchMode,
    searchText,
    setSearchText,
    matches,
    /** "No matches" or the scanned document's word, once a search has found nothing. */
    emptyText: !finished
      ? null
      : outcome === 'noText'
        ? 'This document has no searchable text'
        : 'No matches',
    field,
    stepMatch,
    toggleSearch,
  };
}

const findQuery = (query: string, type: '' | 'again', findPrevious: boolean) => ({
  source: null,
  type,
  query,
  caseSensitive: false,
  entireWord: false,
  highlightAll: true,
  findPrevious,
  matchDiacritics: false,
});
