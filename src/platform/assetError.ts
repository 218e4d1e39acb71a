/** A fault in a shipped asset, located by file and JSON path (or line and column). */
export class AssetError extends Error {
  override readonly name = 'AssetError';
  constructor(
    readonly file: string,
    readonly where: string,
    readonly detail: string,
  ) {
    super(where ? `${file}: ${where}: ${detail}` : `${file}: ${detail}`);
  }
}
