import type { Os, Runtime } from '../api';

/** Device settings of the shell, taken from its address's query (tests pick them). */
export interface DeviceSettings {
  os: Os;
  /** Installed app version, "1.0.9" unless the shell was given another. */
  version: string;
  versionCode: number;
  launchArguments: string;
  launcher: string;
  /** False turns every animation into an immediate change. */
  animations: boolean;
  /** False opens every view in a frame of its own (no warm spare views). */
  warmViews: boolean;
  /** Page the launch view loads ("/index.html" unless a test build asks for another). */
  startPage: string;
  /** True in development and test builds: the test control object exists. */
  testHooks: boolean;
}

export interface StandInOptions {
  /** Heading of the sheet, e.g. "微信支付". */
  title: string;
  /** What the service would do, shown under the heading. */
  message: string;
  /** Buttons in order; the promise resolves with the tapped index. */
  buttons: string[];
}

/** What a browser service may use of the shell. */
export interface ServiceContext {
  /** The window of the view the service is bound to. */
  readonly win: Window;
  /** The shell's own document (for sheets, file inputs, overlays). */
  readonly shellDocument: Document;
  readonly settings: DeviceSettings;
  /** Draws a sheet that says plainly it stands in for a phone service, and waits for a tap. */
  standIn(options: StandInOptions): Promise<number>;
  /** The whole runtime as bound to this view (for services built on others). */
  readonly runtime: () => Runtime;
  readonly control: TestControl;
}

/** Members of the shell's test control object `window.__lanvoTest` (test and development builds). */
export interface TestControl {
  register(name: string, fn: (...args: never[]) => unknown): void;
}
