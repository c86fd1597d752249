import { useEffect, useMemo, useState } from 'react';
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { AzIndexList } from '@/ui/azList/AzIndexList';
import { LoginTitleBar } from '../LoginTitleBar';
import { SearchBar } from './SearchBar';
import { TQListTile } from './TQListTile';
import type { ZoneCode } from './ZoneCode';
import { ZoneCodeService } from './ZoneCodeService';
import './zoneCode.css';

const ITEM_HEIGHT = 44;
const SECTION_HEIGHT = 36;
const SEARCH_HEIGHT = 56;
/** 38 design units of a 1080-wide design, in CSS pixels of this screen. */
const dividerIndent = () => (38 * (globalThis.innerWidth || 390)) / 1080;

/**
 * The calling-code picker: every code under index letters, a search field on top; a row closes the page with its
 * code's digits. `value` is the opener's code, which the page does not use.
 */
export default function ZoneCodePickerPage({ value: _value }: { value: string | null }) {
  const s = useS();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const [query, setQuery] = useState('');

  useEffect(() => {
    let live = true;
    ZoneCodeService.sharedInstance
      .fetchZoneCode()
      .then(() => {
        if (live) setLoaded(true);
      })
      .catch((e) => logError('loading the calling codes failed', e));
    return () => {
      live = false;
    };
  }, []);

  // Filtered from the loaded codes, so a search typed while they load applies once they are in.
  const rows = useMemo<ZoneCode[]>(
    () => (loaded ? [...ZoneCodeService.sharedInstance.searchForKey(query)] : []),
    [loaded, query],
  );

  const header = useMemo(
    () => ({ tag: '🔍', height: SEARCH_HEIGHT, content: <SearchBar value={query} onChanged={setQuery} /> }),
    [query],
  );

  return (
    <div className="page olv-zone-page" data-page="ZoneCodePickerPage">
      <LoginTitleBar title={s.select_country_and_region} />
      <AzIndexList
        label={s.select_country_and_region}
        data={rows}
        itemHeight={ITEM_HEIGHT}
        susItemHeight={SECTION_HEIGHT}
        header={header}
        itemBuilder={(zone) => (
          <TQListTile
            height={ITEM_HEIGHT}
            dividerIndent={dividerIndent()}
            title={zone.name}
            trailing={<span className="olv-zone-tel">+{zone.tel}</span>}
            onTap={() => navigator.pop(zone.tel)}
          />
        )}
      />
    </div>
  );
}
