// Media messages of one conversation go out in the order they were handed over: their uploads run side by
// side, but each is published only after the one handed over before it was published or gave up. Otherwise a
// small picture picked after a large one would reach the peer first.

export interface PublishTurn {
  /** Settles once every earlier message of the conversation was published or gave up. */
  ready: Promise<void>;
  /** This message was published or gave up; the next one may go. Repeated calls do nothing. */
  release(): void;
}

const tails = new Map<string, Promise<void>>();

export function takePublishTurn(conversation: string): PublishTurn {
  const before = tails.get(conversation) ?? Promise.resolve();
  let release!: () => void;
  const own = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = before.then(() => own);
  tails.set(conversation, tail);
  void tail.then(() => {
    if (tails.get(conversation) === tail) tails.delete(conversation);
  });
  return { ready: before, release };
}
