// What app-wide sound needs only once it plays: the channels and the packaged sound list, a chunk of
// their own loaded with the first sound.
export { createChannel } from './audio-channel';
export { soundAssetUrl } from './packaged-assets';
