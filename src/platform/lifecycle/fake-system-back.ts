import type { SystemBack } from './types';

/** A system back the test presses by hand, and an address bar it types into. */
export class FakeSystemBack implements SystemBack {
  /** What the app last said back can walk through, bottom first. */
  addresses: readonly string[] = [''];
  exits = 0;
  startAddress = '';
  startMemo: unknown = undefined;
  /** What the app last gave to build its steps again. */
  memo: unknown = undefined;
  private readonly handlers = new Set<() => void | Promise<void>>();
  private readonly addressHandlers = new Set<(address: string) => void>();
  private readonly forwardHandlers = new Set<(memo: unknown) => boolean | Promise<boolean>>();

  /** Steps above the first page. */
  get depth(): number {
    return this.addresses.length - 1;
  }

  subscribe(handler: () => void | Promise<void>): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  sync(addresses: readonly string[], memo?: unknown): void {
    this.addresses = addresses;
    this.memo = memo;
  }

  onForward(handler: (memo: unknown) => boolean | Promise<boolean>): () => void {
    this.forwardHandlers.add(handler);
    return () => this.forwardHandlers.delete(handler);
  }

  /** Presses forward onto an entry that kept `memo`; resolves whether the app went on to it. */
  async forward(memo: unknown): Promise<boolean> {
    const answers = await Promise.all([...this.forwardHandlers].map((handler) => handler(memo)));
    return answers.some(Boolean);
  }

  onAddressRequested(handler: (address: string) => void): () => void {
    this.addressHandlers.add(handler);
    return () => this.addressHandlers.delete(handler);
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses back and waits until every handler has finished. */
  async press(): Promise<void> {
    await Promise.all([...this.handlers].map((handler) => handler()));
  }

  /** Types an address into the address bar. */
  goTo(address: string): void {
    for (const handler of this.addressHandlers) handler(address);
  }
}
