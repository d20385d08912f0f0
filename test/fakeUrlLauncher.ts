import { browserCanLaunch, type UrlLauncher } from "../src/platform/urlLauncher";

/** Records what was asked; answers by the given rule. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly can: (url: string) => boolean = browserCanLaunch) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.can(url);
  }
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
