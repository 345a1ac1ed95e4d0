/** The upload client's base address, given at start. */
export class UploadService {
  static baseUrl = '';

  static init(baseUrl: string): void {
    UploadService.baseUrl = baseUrl;
  }
}
