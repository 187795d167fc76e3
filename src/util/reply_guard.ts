import { useEffect, useState } from 'react';

/**
 * Decides whether a reply may still change a screen: not once the screen has closed, and not once
 * a later request of the same kind has been sent (the later one's reply is the one that counts).
 */
export class ReplyGuard {
  private isOpen = true;
  private readonly latest = new Map<string, number>();

  get open(): boolean {
    return this.isOpen;
  }

  close(): void {
    this.isOpen = false;
  }

  reopen(): void {
    this.isOpen = true;
  }

  /** Marks a request of `kind` as sent; the returned test tells, when its reply comes, whether to apply it. */
  begin(kind = ''): () => boolean {
    const ticket = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, ticket);
    return () => this.isOpen && this.latest.get(kind) === ticket;
  }
}

/** One guard for the life of the calling screen; it closes when the screen goes. */
export function useReplyGuard(): ReplyGuard {
  const [guard] = useState(() => new ReplyGuard());
  useEffect(() => {
    guard.reopen();
    return () => guard.close();
  }, [guard]);
  return guard;
}
