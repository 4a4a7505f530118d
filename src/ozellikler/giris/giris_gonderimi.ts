import { useState } from 'react';
import type { MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import type { Baglam } from '../../bilesenler/islem';
import { ApiHatasi } from '../../cekirdek/api';
import { cihazAdi } from '../../cekirdek/depo';
import { OturumYonetici } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { platform } from '../../platform';
import { sunucuAdresi, sunucuReddi } from './sunucu_adresi';

interface GirisAlanlari {
  readonly eposta: MetinKontrolu;
  readonly sifre: MetinKontrolu;
  readonly kod: MetinKontrolu;
  readonly sunucu: MetinKontrolu;
  readonly hatirla: boolean;
}

interface GirisGonderimi {
  /** Sunucu iki adımlı kod istedi: form kod adımında. */
  readonly ikiAdim: boolean;
  readonly ilkAdimaDon: () => void;
  readonly mesgul: boolean;
  readonly hata: string | null;
  readonly alanHatalari: Readonly<Record<string, string>>;
  readonly gonder: () => Promise<void>;
}

function klavyeyiKapat(): void {
  const odak = document.activeElement;
  if (odak instanceof HTMLElement) odak.blur();
}

/** Girişin gönderimi: adres denetimi, oturum açma, iki adım isteği, hata ve alan hataları. */
export function useGirisGonderimi(baglam: Baglam, alanlar: GirisAlanlari): GirisGonderimi {
  const [ikiAdim, setIkiAdim] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  const [alanHatalari, setAlanHatalari] = useState<Readonly<Record<string, string>>>({});
  const { eposta, sifre, kod, sunucu, hatirla } = alanlar;

  const gonder = async (): Promise<void> => {
    if (mesgul) return;
    klavyeyiKapat();
    setMesgul(true);
    setHata(null);
    setAlanHatalari({});
    const adres = sunucuAdresi(sunucu.deger);
    try {
      // Personelin şifresi şifrelenmemiş bağlantıdan geçmesin: istek hiç gönderilmez. Yerel sunucu bu cihazın
      // kendisi olduğundan ayrık tutulur.
      const red = sunucuReddi(adres);
      if (red !== null) {
        void platform.titresim.titret('agir');
        setHata(red);
        return;
      }
      try {
        await OturumYonetici.giris({
          sunucu: adres,
          eposta: eposta.deger,
          sifre: sifre.deger,
          kod: ikiAdim ? kod.deger : null,
          hatirla,
          cihazAdi: `ParvoLanti Mobil · ${cihazAdi()}`,
        });
      } catch (e) {
        // Sunucu hatası olmayan her şey (programlama hatası) hata kaydına gitsin diye olduğu gibi geçer.
        if (!(e instanceof ApiHatasi)) throw e;
        void platform.titresim.titret('agir');
        if (!baglam.bagli) return;
        if (e.govde?.two_factor_required === true) {
          setIkiAdim(true);
          setHata(null);
        } else {
          setHata(e.mesaj);
          setAlanHatalari(e.alanlar);
        }
        return;
      }
      // Oturum yayımlandı; şifre yöneticisi formun gönderilip ekrandan kalkmasını başarılı giriş sayar ve
      // kaydetmeyi önerir. Son e-posta ve sunucu bir sonraki açılışta alanlara gelir.
      void Tercihler.ornek.sonEpostaAyarla(eposta.deger.trim());
      void Tercihler.ornek.sonSunucuAyarla(adres);
      void platform.titresim.titret('orta');
    } finally {
      if (baglam.bagli) setMesgul(false);
    }
  };

  return { ikiAdim, ilkAdimaDon: () => setIkiAdim(false), mesgul, hata, alanHatalari, gonder };
}
