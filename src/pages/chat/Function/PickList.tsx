/*
 * Draws the shared body of the friend and group pickers: a search button above an indexed list
 * with one check box per row. It holds no pick of its own; the state comes in from the page, and
 * taps go back through onSelect. Contacts are wrapped into the row shape AzIndexList expects, and
 * isPicked decides for each row whether its box is ticked.
 */
import { useMemo } from 'react';
import type { ContactInfo } from '@/model/ContactInfo';
import { AzIndexList, type AzListItem } from '@/ui/azList/AzIndexList';
import { GroupRoundCheckBox } from '@/ui/group/GroupRoundCheckBox';
import { ImageView } from '@/ui/image/ImageView';
import { isPicked, type PickState } from './pickOne';
import './pickList.css';
import { Picture } from '@/ui/image/Picture';

const ROW_HEIGHT = 60;
const SECTION_HEIGHT = 28;

interface Row extends AzListItem {
  entry: ContactInfo;
}

function rowsOf(entries: readonly ContactInfo[]): Row[] {
  // An entry with a missing or empty tagIndex is filed under '#'.
  return entries.map((entry) => ({ entry, isShowSuspension: false, getSuspensionTag: () => entry.tagIndex || '#' }));
}

export interface PickListProps {
  state: PickState;
  /**
   * True picks the entry in place of an earlier one, false drops it.
   */
  onSelect(entry: ContactInfo, on: boolean): void;
  searchLabel: string;
  onSearch(): void;
  label: string;
}

/** The search field of a picker: a button under the title bar that opens the search. */
export function PickSearchButton({ label, onSearch }: { label: string; onSearch(): void }) {
  return (
    <button type="button" className="olv-pick-search" onClick={onSearch}>
      <Picture name="assets/images/common/icon_chat_search.png" width={16} height={16} />
      {label}
    </button>
  );
}

/** The A–Z list of one-pick rows with the search button above it; every tap picks or unpicks. */
export function PickList({ state, onSelect, searchLabel, onSearch, label }: PickListProps) {
  // Keyed on the array itself, so a change must bring a new array, as the functions in pickOne do
  // when they change the pick.
  const rows = useMemo(() => rowsOf(state.entries), [state.entries]);
  return (
    <>
      <PickSearchButton label={searchLabel} onSearch={onSearch} />
      <div className="olv-pick-list">
        <AzIndexList
          label={label}
          data={rows}
          itemHeight={ROW_HEIGHT}
          susItemHeight={SECTION_HEIGHT}
          itemBuilder={({ entry }) => {
            // Compared by uid and not by object, so the tick survives a reloaded list made of new
            // ContactInfo objects.
            const picked = isPicked(state, entry);
            // The remark goes before the name, and an empty remark counts as none: remarks '' with
            // name 'Bob' shows 'Bob'.
            const name = entry.remarks ? entry.remarks : (entry.name ?? '');
            return (
              <div
                className="olv-pick-row"
                onClick={(e) => {
                  // The check box answers its own taps.
                  if (!(e.target as Element).closest('.olv-round-check')) onSelect(entry, !picked);
                }}
              >
                <GroupRoundCheckBox value={picked} label={name} onChanged={(v) => onSelect(entry, !v)} />
                <ImageView headIcon={entry.headIcon} width={40} height={40} radius={4} />
                <span className="olv-pick-row__name">{name}</span>
              </div>
            );
          }}
        />
      </div>
    </>
  );
}
