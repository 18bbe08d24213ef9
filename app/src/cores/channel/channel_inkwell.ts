// Bridge to the platform: answers "getHeightStatusBar" with the top safe-area inset.

import { platform } from "../platform/platform_services";

type MethodHandler = () => Promise<unknown>;

class MethodChannel {
  constructor(
    readonly name: string,
    private readonly handlers: Record<string, MethodHandler>,
  ) {}

  async invokeMethod(method: string): Promise<unknown> {
    const handler = this.handlers[method];
    if (!handler) throw new Error(`${this.name}: no handler for ${method}`);
    return handler();
  }
}

export class ChannelInkwell {
  static readonly shared = new ChannelInkwell();

  private readonly _channel = new MethodChannel("tovalo/inkwell", {
    getHeightStatusBar: () => platform().statusBar.getHeightStatusBar(),
  });

  /** The status bar height as a whole number; 0 when the platform answers with nothing. */
  async getHeightStatusBar(): Promise<number> {
    const answer = await this._channel.invokeMethod("getHeightStatusBar");
    return typeof answer === "number" && Number.isFinite(answer) ? Math.trunc(answer) : 0;
  }
}
