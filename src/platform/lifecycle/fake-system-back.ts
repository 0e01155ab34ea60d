import type { SystemBack } from './types';

/** A system back the test presses by hand, and an address bar it types into. */
export class FakeSystemBack implements SystemBack {
  /** What the app last said back can walk through, bottom first. */
  addresses: readonly string[] = [''];
  exits = 0;
  startAddress = '';
  private readonly handlers = new Set<() => void | Promise<void>>();
  private readonly addressHandlers = new Set<(address: string) => void>();

  /** Steps above the first page. */
  get depth(): number {
    return this.addresses.length - 1;
  }

  subscribe(handler: () => void | Promise<void>): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  sync(addresses: readonly string[]): void {
    this.addresses = addresses;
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
