/**
 * What the viewer says under a picture that could not be loaded: a picture is kept on the device
 * once it has been viewed, so one that fails has never been loaded here and needs the network.
 */
export const PICTURE_NEEDS_NETWORK_TEXT = 'This picture needs the internet connection to open. It will load when the connection is back.';
