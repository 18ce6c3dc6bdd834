// What a voice needs only once it speaks: a chunk of its own, loaded with the first phrase.
export { DezeClipAudioPlayer } from './clip-player';
export { DezeVoiceClips } from './voice-clips';
export { DezeVoiceMissing } from './voice-missing';
export { DezeVoiceText } from './voice-text';
