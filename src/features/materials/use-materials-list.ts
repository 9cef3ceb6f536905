import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX } from '@/models/material-type';
import { useBackOnline } from '@/providers/use-back-online';
import { useLoad, type Load } from '@/providers/use-load';
import { useRowCalls } from '@/providers/use-screen-call';
import { MaterialsChanges } from '@/services/materials-changes';
import { MaterialsService } from '@/services/materials-service';

/**
 * The result of one load: the materials in the server's order, and whether a search text or a
 * filter narrowed it (an empty answer then means that nothing matches).
 */
export class ListData {
  constructor(
    readonly items: readonly MaterialItem[],
    readonly narrowed = false,
    /** Read from this device: the server could not be reached. */
    readonly kept = false,
  ) {}
}

/** Identifiers are unique within a kind only, so a row is named by both. */
export const rowKey = (material: MaterialItem): string => `${material.type}:${material.id}`;

interface Filters {
  subject: string | null;
  grade: string | null;
  /** Goes up with every submitted search, so that submitting the same text loads again. */
  round: number;
}

export interface MaterialsList {
  load: Load<ListData>;
  /** The search field's text; sent only when submitted. */
  text: string;
  changeText: (value: string) => void;
  submitSearch: () => void;
  subject: string | null;
  grade: string | null;
  /** Sets both filters: the one changed and the other as it was. */
  changeFilters: (subject: string | null, grade: string | null) => void;
  /** Empties the search text and both filters, and loads again. */
  clearSearch: () => void;
  /** The rows whose action runs, by `rowKey`. */
  busyIds: ReadonlySet<string>;
  onOpen: (material: MaterialItem) => void;
  onToggleFavorite: (material: MaterialItem) => void;
  /** Asks whether to delete the material. */
  onDelete: (material: MaterialItem) => void;
  /** The material whose deletion is being asked about, and the answer. */
  deleting: MaterialItem | null;
  answerDelete: (yes: boolean) => void;
}

/**
 * The teacher's materials narrowed by a search text and two filters, and the rows' actions. Each
 * row's action has its own busy mark, and only the newest tap on a row opens a page. Coming back
 * after materials changed elsewhere loads the list again.
 */
export function useMaterialsList(given?: MaterialsService): MaterialsList {
  const router = useRouter();
  const navigation = useNavigation();
  const [service] = useState(() => given ?? new MaterialsService());
  const rows = useRowCalls();

  const [text, setText] = useState('');
  const textRef = useRef(text);
  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);
  const [filters, setFilters] = useState<Filters>({ subject: null, grade: null, round: 0 });
  const loadedVersion = useRef(MaterialsChanges.version);

  const load = useLoad(() => {
    loadedVersion.current = MaterialsChanges.version;
    const query = textRef.current;
    const narrowed = query.trim() !== '' || filters.subject != null || filters.grade != null;
    return service
      .searchOrKept(query, filters.subject, filters.grade)
      .then(({ items, kept }) => new ListData(items, narrowed, kept));
  }, [filters]);
  useBackOnline(load.data?.kept === true, () => void load.reload());
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Coming back from a page that changed materials (the detail page deleted or starred one, the
  // editor saved) shows the list as it now is; the rows shown stay until the answer.
  useFocusEffect(
    useCallback(() => {
      if (MaterialsChanges.version !== loadedVersion.current) void loadRef.current.reload();
    }, []),
  );

  const submitSearch = useCallback(() => {
    setFilters((current) => ({ ...current, round: current.round + 1 }));
  }, []);
  const changeFilters = useCallback((subject: string | null, grade: string | null) => {
    setFilters((current) => ({ subject, grade, round: current.round }));
  }, []);
  const clearSearch = useCallback(() => {
    changeText('');
    setFilters((current) => ({ subject: null, grade: null, round: current.round + 1 }));
  }, [changeText]);

  const openTicket = useRef(0);
  const [deleting, setDeleting] = useState<MaterialItem | null>(null);

  const runRow = rows.run;
  const onOpen = useCallback(
    (material: MaterialItem) => {
      void runRow(rowKey(material), async (stillShown) => {
        const ticket = ++openTicket.current;
        const full = await service.getOne(material.type, material.id);
        // Only the newest tap opens a page: an earlier, slower answer is dropped; so is one that
        // arrives after the teacher went to another tab, over which the page would open.
        if (!stillShown() || ticket !== openTicket.current || !navigation.isFocused()) return;
        const location = Routes.materialDetailPath(MaterialTypeX.apiValue(full.type), full.id);
        RouteData.set(location, full);
        router.push(location);
      });
    },
    [runRow, service, router, navigation],
  );
  const onToggleFavorite = useCallback(
    (material: MaterialItem) => {
      void runRow(rowKey(material), async (stillShown) => {
        await service.setFavorite(material.type, material.id, !material.isFavorite);
        if (stillShown()) await loadRef.current.reload();
      });
    },
    [runRow, service],
  );
  // A busy row's bin is hidden behind its spinner; a delete of a busy row would start nothing.
  const onDelete = useCallback((material: MaterialItem) => setDeleting(material), []);

  const answerDelete = (yes: boolean) => {
    const material = deleting;
    setDeleting(null);
    if (!yes || material == null) return;
    void runRow(rowKey(material), async (stillShown) => {
      await service.delete(material.type, material.id);
      // The row stays, busy, until the new list without it arrives.
      if (stillShown()) await loadRef.current.reload();
    });
  };

  return {
    load,
    text,
    changeText,
    submitSearch,
    subject: filters.subject,
    grade: filters.grade,
    changeFilters,
    clearSearch,
    busyIds: rows.busyIds,
    onOpen,
    onToggleFavorite,
    onDelete,
    deleting,
    answerDelete,
  };
}
