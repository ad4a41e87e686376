/* global jest */
// expo-video needs its native player, which tests do not have: a player that remembers
// what it was told, and a plain view in place of the video surface. Tests that drive the
// player themselves mock the module in their own file.
const { createElement } = jest.requireActual('react');
const { View } = jest.requireActual('react-native');

class StandInVideoPlayer {
  constructor(source) {
    this.source = source;
    this.status = 'idle';
    this.playing = false;
    this.loop = false;
    this.muted = false;
  }
  addListener() {
    return { remove() {} };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source) {
    this.source = source;
  }
  release() {
    this.playing = false;
  }
}

module.exports = {
  createVideoPlayer: (source) => new StandInVideoPlayer(source),
  useVideoPlayer: (source) => new StandInVideoPlayer(source),
  VideoView: (props) => createElement(View, { testID: props.testID, style: props.style }),
  VideoPlayer: StandInVideoPlayer,
};
