import { useEffect, useRef, useState } from 'react';
import { IndicatorStatus } from '../../core/list/base_load_more_list_source';
import type { JsonMap } from '../../core/utils/json';
import { useLoad } from '../../core/utils/use_load';
import { SearchRelationListLoadMoreListSource } from '../../globalapp/biz/trends/search_relation_list_source';
import { session } from '../../user/session';
import { CourseSearchApi } from './course_search_api';
import { MainSearchListLoadMoreListSource, searchTabs } from './main_search_list_source';

const NO_WORDS: JsonMap[] = [];

/**
 * The words searched before: the signed-in user's, loaded on open, then those of this visit after
 * them. Signed out there is nothing to load: the history is this visit's words.
 */
export function useSearchHistory(type: number) {
  const stored = useLoad(session.hasUser() ? (signal) => CourseSearchApi.historyList(type, signal) : null, [type]);
  const [added, setAdded] = useState<JsonMap[]>([]);
  const history = added.length === 0 ? (stored.data ?? NO_WORDS) : [...(stored.data ?? NO_WORDS), ...added];

  const add = (word: string) => {
    if (word === '' || history.some((h) => h.content === word)) return;
    setAdded((now) => [...now, { content: word }]);
    if (session.hasUser()) void CourseSearchApi.historySave(type, word);
  };
  const clear = () => {
    stored.set(NO_WORDS);
    setAdded([]);
  };
  return { history, loaded: stored.state !== 'loading', add, clear };
}

/** The suggestion source and one result source a tab, made once and disposed with the page. */
export function useSearchSources(type: number, keyword: string | undefined) {
  const [relation] = useState(() => new SearchRelationListLoadMoreListSource(type));
  const [tabs] = useState(() => searchTabs(type));
  const [sources] = useState(() => tabs.map((t) => new MainSearchListLoadMoreListSource(t)));

  useEffect(() => {
    // A word given on opening is searched at once, and is not a word of the history.
    if (keyword === undefined) return;
    for (const s of sources) {
      if (keyword !== '') void s.search(keyword);
      else s.clear(IndicatorStatus.empty);
    }
  }, [keyword, sources]);

  useEffect(
    () => () => {
      relation.dispose();
      for (const s of sources) s.dispose();
    },
    [relation, sources],
  );
  return { relation, tabs, sources };
}

/**
 * What the field shows under it: an empty field the history and the recommendations, typing the
 * suggestions for the text, a search the result tabs.
 */
export function useSearchField(
  keyword: string | undefined,
  sources: MainSearchListLoadMoreListSource[],
  relation: SearchRelationListLoadMoreListSource,
  addToHistory: (word: string) => void,
) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(keyword ?? '');
  const [panelShown, setPanelShown] = useState(keyword === undefined);
  const [relationShown, setRelationShown] = useState(false);
  const [clearShown, setClearShown] = useState(false);

  const noHotKey = () => {
    setText('');
    relation.clear();
    for (const s of sources) s.clear();
    setPanelShown(true);
    setClearShown(false);
    setRelationShown(false);
  };

  const onChange = (value: string) => {
    setText(value);
    if (value === '') {
      noHotKey();
      return;
    }
    setPanelShown(false);
    setRelationShown(true);
    setClearShown(true);
    relation.hotKeySearch(value);
  };

  const search = (word: string) => {
    addToHistory(word);
    field.current?.blur();
    if (word !== '') for (const s of sources) void s.search(word);
    setPanelShown(false);
    setRelationShown(false);
  };
  const searchChip = (word: string) => {
    setText(word);
    search(word);
  };
  return { field, text, panelShown, relationShown, clearShown, noHotKey, onChange, search, searchChip };
}
