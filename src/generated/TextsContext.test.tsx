/*
 * Renders a small component to a string and checks which S object useS returns: the provider's, or
 * S.current without one. The component also passes the object out through `seen`, so its identity
 * is checked and not just one text.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { S } from './l10n';
import { TextsProvider, useS } from './TextsContext';

function Title({ seen }: { seen?: (texts: S) => void }) {
  const texts = useS();
  seen?.(texts);
  return <h1>{texts.chats}</h1>;
}

describe('TextsProvider and useS', () => {
  it('hands the provided texts to the components below it', async () => {
    const english = await S.load('en');
    let seen: S | undefined;
    expect(
      renderToString(
        <TextsProvider texts={english}>
          <Title seen={(t) => (seen = t)} />
        </TextsProvider>,
      ),
    ).toBe('<h1>Chats</h1>');
    expect(seen).toBe(english);

    const chinese = await S.load('zh_CN');
    expect(
      renderToString(
        <TextsProvider texts={chinese}>
          <Title seen={(t) => (seen = t)} />
        </TextsProvider>,
      ),
    ).toBe('<h1>聊天</h1>');
    expect(seen).toBe(chinese);
  });

  // With no provider the context holds null, so useS falls back to S.current, which is the object
  // the last load returned.
  it('falls back to the current texts outside a provider', async () => {
    const current = await S.load('zh');
    let seen: S | undefined;
    expect(renderToString(<Title seen={(t) => (seen = t)} />)).toBe('<h1>聊天</h1>');
    expect(seen).toBe(current);
  });
});
