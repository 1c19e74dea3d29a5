// The pages of one channel, loaded together.
export { ChannelGateway } from './channel-gateway';
export { ChannelPage } from './channel-page';
