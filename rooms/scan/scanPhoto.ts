// Resolved per platform to scanPhoto.native.ts or scanPhoto.web.ts; this file only types the seam.

/** The texts of the QR codes in the image at `uri`, in the order found; fails when it cannot be read. */
export declare function readQrCodes(uri: string): Promise<string[]>;
