import type { ListLoader } from '../api/useListLoader';
import type { ProfileType } from '../state/types';
import { ListScreen } from './ListScreen';
import { StripedAccordion, type StripedAccordionProps } from './StripedAccordion';

export type AccordionListScreenProps<T> = Omit<
  StripedAccordionProps<T>,
  'sections' | 'activeSections' | 'onChange' | 'testID'
> & {
  /** The screen's list hook: its records, flags and open cards. */
  list: ListLoader<T[]>;
  banner?: ProfileType;
  testID: string;
  /** Prefix of the cards' ids, when they need ids of their own. */
  cardTestID?: string;
};

/** A list screen of striped cards: the list frame holding one accordion card per record. */
export function AccordionListScreen<T>({
  list,
  banner,
  testID,
  cardTestID,
  ...cards
}: AccordionListScreenProps<T>) {
  return (
    <ListScreen
      isLoading={list.isLoading}
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      empty={list.data.length === 0}
      banner={banner}
      // Record lists scroll without a scroll bar.
      scrollBar={false}
      testID={testID}
    >
      <StripedAccordion
        {...cards}
        sections={list.data}
        activeSections={list.activeSections}
        onChange={list.setActiveSections}
        testID={cardTestID}
      />
    </ListScreen>
  );
}
