/*
 * Gives a page speech input by one of three roads: an outcome set through the control object, the
 * recognition class of the shell's window, or a prompt the user types into. The outcome and the
 * log of requests are module-level, so every service built here shares them. Whichever road is
 * taken, a string is a result, null means cancelled or nothing heard, and a rejection means
 * failure.
 */
import type { Speech } from '../api';
import type { ServiceContext } from './context';

/** What the next recognition gives, set by tests: a text, a cancel, a failure, or null for the real road. */
export type SpeechOutcome = { text: string } | 'cancel' | 'fail' | null;

/**
 * Stays in force until it is set again; a recognition does not use it up.
 */
let next: SpeechOutcome = null;
const asked: Array<{ engine: string; punctuation: boolean }> = [];

interface Recognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = new () => Recognition;

function webSpeech(Recognise: RecognitionClass): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const r = new Recognise();
    r.lang = 'zh-CN';
    r.interimResults = false;
    r.maxAlternatives = 1;
    // Tells onend whether a result or an error came before it; an end with neither resolves null,
    // so the caller is not left waiting.
    let settled = false;
    r.onresult = (e) => {
      settled = true;
      r.stop();
      // An empty result list gives '', which stays distinct from the null of a cancel.
      resolve(e.results[0]?.[0]?.transcript ?? '');
    };
    r.onerror = (e) => {
      settled = true;
      // Silence and an abort count as no input; other codes, such as 'not-allowed', reject with
      // the code as the message.
      if (e.error === 'aborted' || e.error === 'no-speech') resolve(null);
      else reject(new Error(e.error));
    };
    r.onend = () => {
      if (!settled) resolve(null);
    };
    r.start();
  });
}

async function typedText(ctx: ServiceContext): Promise<string | null> {
  const reply = await ctx
    .runtime()
    .dialogs.prompt('模拟服务：此设备没有语音识别，请输入要说的话', '语音输入', '说点什么', ['确定', '取消']);
  // Index 0 is the first label, 确定. The other button gives null even when text was typed.
  return reply.index === 0 ? reply.value : null;
}

/** Speech input: the browser's Web Speech recognition where there is one, else a typed text. */
export function browserSpeech(ctx: ServiceContext): Speech {
  ctx.control.register('speechSetup', (outcome: SpeechOutcome) => {
    next = outcome;
  });
  ctx.control.register('speechAsked', () => JSON.parse(JSON.stringify(asked)) as unknown);
  return {
    recognize: async (options) => {
      // Logged before the outcome is looked at, so cancelled and failing requests are in the log
      // too.
      asked.push({ engine: options.engine, punctuation: options.punctuation });
      const outcome = next;
      if (outcome === 'fail') throw new Error('语音识别失败');
      if (outcome === 'cancel') return null;
      // The object is tested, not its text: { text: '' } returns an empty string instead of going
      // on to the device.
      if (outcome) return outcome.text;
      const win = ctx.shellDocument.defaultView as unknown as Record<string, RecognitionClass | undefined> | null;
      const Recognise = win?.SpeechRecognition ?? win?.webkitSpeechRecognition;
      return Recognise ? webSpeech(Recognise) : typedText(ctx);
    },
  };
}
