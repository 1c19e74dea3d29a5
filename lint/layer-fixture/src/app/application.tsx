import '../portals/isp/portal';
import '../portals/tamsu/portal';
