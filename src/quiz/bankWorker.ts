// Builds the question bank away from the page from the bytes the page read.
import { AssetError } from '../platform/assetError';
import { decodeUtf8 } from '../platform/assets';
import { parseChapters, type BankReply } from './models';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Uint8Array>) => void) | null;
  postMessage(reply: BankReply): void;
};

scope.onmessage = (e) => {
  let reply: BankReply;
  try {
    reply = { chapters: parseChapters(decodeUtf8(e.data, 'quelvora.json')) };
  } catch (err) {
    reply =
      err instanceof AssetError
        ? { fault: { file: err.file, where: err.where, detail: err.detail } }
        : { failure: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
