// The YouTube player on phones, playing at once.
import YoutubePlayer from 'react-native-youtube-iframe';

export interface YouTubePlayerViewProps {
  videoId: string;
  width: number;
  height: number;
  /** Every state change the player reports. */
  onStateChange: () => void;
}

export function YouTubePlayerView({ videoId, width, height, onStateChange }: YouTubePlayerViewProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play
      onChangeState={onStateChange}
      initialPlayerParams={{ preventFullScreen: false }}
    />
  );
}
