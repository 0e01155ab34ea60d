import type { UrlLauncher } from './types';

/** Records every call; `refuse` lists URLs (or a predicate) nothing can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  refuse: (url: string) => boolean = () => false;

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return !this.refuse(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.refuse(url)) return false;
    this.launched.push(url);
    return true;
  }
}
