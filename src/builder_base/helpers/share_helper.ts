// Hands a photo's bytes to the share sheet as a file in the temporary directory.

import { platform } from "#platform/ports";

export class ShareHelper {
  /**
   * Writes the bytes to the temporary directory under `fileName` (replacing an earlier copy)
   * and gives that file to the share sheet. Rejects when either step fails.
   */
  async shareImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const { tempFiles, share } = platform();
    const path = `${await tempFiles.directory()}/${fileName}`;
    await tempFiles.write(path, bytes);
    await share.shareFiles([path]);
  }
}
