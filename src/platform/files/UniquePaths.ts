/**
 * The unique-path rule of every `LocalFiles`: the answers given are remembered at once, so two
 * callers asking in the same instant never receive the same path.
 */
export class UniquePaths {
  private readonly given = new Set<string>();

  constructor(private readonly exists: (path: string) => Promise<boolean>) {}

  async next(directory: string, stem: string, extension: string): Promise<string> {
    const folder = directory.endsWith('/') ? directory : `${directory}/`;
    for (let counter = 0; ; counter += 1) {
      const path = `${folder}${stem}${counter === 0 ? '' : `_${counter}`}${extension}`;
      if (this.given.has(path)) continue;
      this.given.add(path);
      if (!(await this.exists(path))) return path;
    }
  }
}
