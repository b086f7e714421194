// Videos in content: the outside video platform's player and a plain media player behind one component.
export { Video, type VideoProps } from './Video';
export { MovingimagePlayer, VideoPlayer, canPlayUrl, loadEmbedScript, type PlayerHandle, type PlayerProps, type VideoPlayerProps } from './players';
export { StyledVideo, StyledVideoPlaceholder, StyledPlayButton, waitUntil } from './parts';
export { MovingimageApi, getMovingimageSettings, secureScriptAddress, type MovingimageClientConfig, type MovingimageToken } from './MovingimageApi';
export { useMovingimageVideo, movingimageIds, MOVINGIMAGE_CONFIG_KEY, type MovingimageVideo } from './useMovingimageVideo';
