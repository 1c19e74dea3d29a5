// The portals of channels and persons, the router and the trail of a document, loaded together.
export { ChannelPortal } from './channel-portal';
export { ChannelRouter } from './channel-router';
export { DocumentPath } from './document-path';
export { NetflowChannelPortal } from './netflow-channel-portal';
export { NetflowPersonPortal } from './person-portal';
