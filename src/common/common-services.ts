// The services of the shared views, each declared once, for the portals whose scenes hold them.
import { declareService, type ServiceDeclaration } from '../framework/services/service-catalogue';
import { DesktopManagerForAssets, PortletMarketForAssets } from './portlet-market';
import { ScreenQrcodeScanner } from './qrcode/scanner-service';
import { DESKTOP_MANAGER, PORTLET_MARKET, QRCODE_SCANNER } from './service-keys';

export const COMMON_SERVICES: readonly ServiceDeclaration[] = [
  declareService(QRCODE_SCANNER, () => new ScreenQrcodeScanner()),
  declareService(PORTLET_MARKET, () => new PortletMarketForAssets()),
  declareService(DESKTOP_MANAGER, () => new DesktopManagerForAssets(new PortletMarketForAssets())),
];
