import type { ReactElement } from 'react';
import { AltMenuKabugu } from './alt_menu_kabugu';
import { YiginGezgini, type YiginGezginiOzellikleri } from './yigin_gezgini';

// Kabuk açılıştaki koddan ayrı bir parçadır: kök yükleyici oturum açıkken onu yükler, sonra kabuğa yönlendirir.
// Giriş sayfası sekme sayfalarının ve çerçevenin kodunu hiç indirmez.
export { AnaKabuk } from './ana_kabuk';

/** Oturum açıkken her yolun çerçevesi: sekme çubuğu (ya da ray) ve sayfa yığını. */
export function Kabuk({ rotalar, bulunamadi }: YiginGezginiOzellikleri): ReactElement {
  return (
    <AltMenuKabugu>
      <YiginGezgini rotalar={rotalar} bulunamadi={bulunamadi} />
    </AltMenuKabugu>
  );
}
