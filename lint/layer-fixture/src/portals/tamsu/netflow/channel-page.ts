import './services/channel-service';
