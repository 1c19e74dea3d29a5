import '../netflow/channel-page';
