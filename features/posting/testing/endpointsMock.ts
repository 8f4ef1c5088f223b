/**
 * The endpoint module for posting tests: the store's fakes, with the photo upload keeping its real size guard
 * (a picture above the limit is refused before anything is sent, as the real client does).
 */
const actual = jest.requireActual('../../../data/endpoints');
const fakes = jest.requireActual('../../../data/store/testing/fakeEndpoints').fakeEndpointModule;

export const postingEndpoints = {
  ...actual,
  ...fakes,
  uploadPhoto: (image: string, contentType: string) =>
    actual.base64ByteLength(image) > actual.MAX_PHOTO_UPLOAD_BYTES
      ? actual.uploadPhoto(image, contentType)
      : fakes.uploadPhoto(image, contentType),
};
