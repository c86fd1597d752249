/*
 * Renders both row kinds to an HTML string and looks for marks in the markup. `renderToString`
 * runs no effects, so the height report and the online-event subscription stay out of these tests,
 * and what is checked is the first draw alone.
 */
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { ContactCell } from './ContactCell';
import { ContactGroupCell } from './ContactGroupCell';

// Texts must be in place before a row draws, since even a plain row compares its name with a
// translated one.
beforeAll(async () => {
  await S.load('en');
});

const html = (map: Record<string, unknown>, extra: { showBottomUI?: boolean } = {}) =>
  renderToString(<ContactCell contactInfo={ContactInfo.fromJson(map)} azBottomUI={<i>count</i>} {...extra} />);

// The bottom view is the recognizable `<i>count</i>`, so a plain search of the string tells
// whether it was drawn.
describe('the contact row view', () => {
  it('is a button named by the shown name; markup in a name shows as text', () => {
    const out = html({ name: '<b>Eve</b>', remarks: '' });
    expect(out).toContain('aria-label="&lt;b&gt;Eve&lt;/b&gt;"');
    expect(out).not.toContain('<b>Eve</b>');
  });

  it('a group head of three parts shows three pictures; an empty one a default picture', () => {
    expect(html({ cellType: 'groupChat', headIcon: 'a.png,b.png,c.png' })).toContain('data-pictures="3"');
    const empty = html({ cellType: 'groupChat', headIcon: '' });
    expect(empty).toContain('data-pictures="1"');
    expect(empty).toContain('img_user.png');
  });

  it('draws the bottom view only under a friend-list row that is asked to', () => {
    expect(html({ cellType: 'friendList' }, { showBottomUI: true })).toContain('<i>count</i>');
    expect(html({ cellType: 'friend' }, { showBottomUI: true })).not.toContain('<i>count</i>');
    expect(html({ cellType: 'friendList' }, { showBottomUI: false })).not.toContain('<i>count</i>');
    // The group row has no `showBottomUI`; it compares `curIndex` with `total`, so 4 of 4 draws
    // the view and 3 of 4 does not.
    const group = (curIndex: number) =>
      renderToString(
        <ContactGroupCell
          contactInfo={ContactInfo.fromJson({ cellType: 'friendList', curIndex, total: 4 })}
          azBottomUI={<i>count</i>}
        />,
      );
    expect(group(4)).toContain('<i>count</i>');
    expect(group(3)).not.toContain('<i>count</i>');
  });
});
