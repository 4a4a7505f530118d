import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import {
  type ChangeEvent,
  type HTMLAttributes,
  type ReactElement,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { TurkceBuyukHarf } from '../../cekirdek/bicim';
import { MetinAlani } from './metin_alani';
import type { Ikon } from './ortak';
import { satirSiniri } from './ortak';

/** Bir alanın metni ve onu değiştiren işlev; formu tutan ekran okur, `Alan` yazar. */
export interface MetinKontrolu {
  readonly deger: string;
  degistir(yeni: string): void;
}

/** Ekranın kendi durumunda tutulan metin kontrolü. */
export function useMetinKontrolu(baslangic = ''): MetinKontrolu {
  const [deger, setDeger] = useState(baslangic);
  return useMemo(() => ({ deger, degistir: setDeger }), [deger]);
}

/** Ekran klavyesinin türü. */
export type KlavyeTuru = 'metin' | 'cokSatir' | 'eposta' | 'telefon' | 'sayi' | 'ondalik' | 'url';

/** Platformun otomatik doldurma hizmetine bildirilen alan türleri. */
type OtoDoldurmaTuru = 'email' | 'username' | 'password' | 'newPassword' | 'oneTimeCode' | 'name' | 'tel';

const OTO_DOLDURMA: Readonly<Record<OtoDoldurmaTuru, string>> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  name: 'name',
  tel: 'tel',
};

/** Klavye türünden tarayıcının `inputMode` değerine; metin isteyen her alan aynı tabloyu kullanır. */
export const GIRIS_KIPI: Readonly<Record<KlavyeTuru, HTMLAttributes<HTMLElement>['inputMode']>> = {
  metin: 'text',
  cokSatir: 'text',
  eposta: 'email',
  telefon: 'tel',
  sayi: 'numeric',
  ondalik: 'decimal',
  url: 'url',
};

export interface AlanOzellikleri {
  readonly kontrol: MetinKontrolu;
  readonly etiket: string;
  /** Alan adından hata metnine; sunucunun alan hataları buradan alanın altına düşer. */
  readonly hatalar?: Readonly<Record<string, string>>;
  /** Bu alanın `hatalar` içindeki adı. */
  readonly hataAnahtari?: string;
  readonly klavye?: KlavyeTuru;
  /** En çok satır; 2 ve üstünde alan iki satırla başlar. */
  readonly satir?: number;
  /** Parola gibi gizli metin; her zaman tek satır. */
  readonly gizli?: boolean;
  readonly ipucu?: string;
  readonly onIkon?: Ikon;
  /** Alanın altındaki yardım satırı. */
  readonly yardim?: string;
  readonly otoDoldurma?: readonly OtoDoldurmaTuru[];
  /** Metni Türkçe büyük harfte tutar. */
  readonly buyukHarf?: boolean;
}

/** Form alanı; altında 14'lük boşluk bırakır. */
export function Alan({
  kontrol,
  etiket,
  hatalar,
  hataAnahtari,
  klavye,
  satir = 1,
  gizli = false,
  ipucu,
  onIkon: OnIkon,
  yardim,
  otoDoldurma,
  buyukHarf = false,
}: AlanOzellikleri): ReactElement {
  const girdi = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const bekleyenSecim = useRef<readonly [number, number] | null>(null);

  // Biçimleyici metni değiştirince denetimli girdi imleci sona atar; hesaplanan konumu çizimden sonra geri koyarız.
  useLayoutEffect(() => {
    const secim = bekleyenSecim.current;
    const el = girdi.current;
    if (!secim || !el) return;
    bekleyenSecim.current = null;
    if (document.activeElement === el) el.setSelectionRange(secim[0], secim[1]);
  });

  // "constructor" gibi prototipten gelen adlar hata sayılmasın.
  const hata =
    hataAnahtari !== undefined && hatalar !== undefined && Object.hasOwn(hatalar, hataAnahtari)
      ? hatalar[hataAnahtari]
      : undefined;
  const enCok = gizli ? 1 : Math.max(1, satir);
  const enAz = satir < 2 ? 1 : 2;
  const cokSatir = enCok > 1;
  const klavyeTuru: KlavyeTuru = klavye ?? (cokSatir ? 'cokSatir' : 'metin');
  const altSatir = hata ?? yardim;

  const degisti = (olay: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const el = olay.target;
    if (!buyukHarf) {
      kontrol.degistir(el.value);
      return;
    }
    const uzunluk = el.value.length;
    const yeni = TurkceBuyukHarf.bicimle(
      { metin: kontrol.deger, secim: { bas: kontrol.deger.length, son: kontrol.deger.length }, birlesim: null },
      {
        metin: el.value,
        secim: { bas: el.selectionStart ?? uzunluk, son: el.selectionEnd ?? uzunluk },
        birlesim: null,
      },
    );
    if (yeni.metin !== el.value) bekleyenSecim.current = [yeni.secim.bas, yeni.secim.son];
    kontrol.degistir(yeni.metin);
  };

  return (
    <Box sx={{ mb: '14px' }}>
      <MetinAlani
        inputRef={girdi}
        value={kontrol.deger}
        onChange={degisti}
        etiket={etiket}
        placeholder={ipucu}
        hata={hata !== undefined}
        altSatir={altSatir}
        altSatirSx={satirSiniri(3)}
        type={gizli ? 'password' : klavyeTuru === 'telefon' ? 'tel' : 'text'}
        multiline={cokSatir}
        minRows={cokSatir ? enAz : undefined}
        maxRows={cokSatir ? enCok : undefined}
        autoComplete={otoDoldurma?.length ? OTO_DOLDURMA[otoDoldurma[0]] : undefined}
        startAdornment={
          OnIkon ? (
            <InputAdornment position="start">
              <OnIkon sx={{ fontSize: 20 }} />
            </InputAdornment>
          ) : undefined
        }
        inputProps={{
          inputMode: GIRIS_KIPI[klavyeTuru],
          autoCapitalize: buyukHarf ? 'characters' : undefined,
          autoCorrect: buyukHarf || gizli ? 'off' : 'on',
          spellCheck: !(buyukHarf || gizli),
        }}
      />
    </Box>
  );
}
