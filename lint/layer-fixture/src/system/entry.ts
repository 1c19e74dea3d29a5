import '../portals/tamsu/portal';
