/**
 * Holding replies back: the requests sent while `send` runs wait for their
 * answers until the returned `release` is called, so a test can let a later
 * request answer first (a slow look-up, a page held open across a reload).
 * Call it after the page is open: it holds back what the page bed answers.
 */
export async function holdReplies(send: () => unknown): Promise<() => void> {
  const answering = globalThis.fetch;
  const held: (() => void)[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      held.push(() => answering(input, init).then(resolve, reject));
    })) as typeof fetch;
  try {
    await send();
  } finally {
    globalThis.fetch = answering;
  }
  return () => {
    for (const answer of held.splice(0)) answer();
  };
}
