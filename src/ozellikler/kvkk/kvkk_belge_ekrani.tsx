import ShareOutlined from '@mui/icons-material/ShareOutlined';
import IconButton from '@mui/material/IconButton';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { HtmlGorunumu } from '../../bilesenler/html_gorunumu';
import { bildir, hataMetni, useBaglam } from '../../bilesenler/islem';
import { dosyaPaylas } from '../../bilesenler/paylas';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import type { Api } from '../../cekirdek/api';
import { durumDeposu, ilkKullanimdaIzle } from '../../cekirdek/durum_deposu';
import { apiProvider } from '../../cekirdek/oturum';
import { SAYACSIZ, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { useYuzeyBaglam } from '../../tema/tema';
import { belgeAdresi, belgeDosyaAdi, belgeGovdesi } from './kvkk_kurallari';

export interface KvkkBelgeEkraniOzellikleri {
  /** Belgenin kısa adı, yoldan. */
  readonly slug: string;
  /** Sayfa başlığı; sorguda yoksa "Belge". */
  readonly baslik: string;
}

// Belgeler değişiklik sayacını izlemez ve ekran kapanınca atılmaz: bir kez okunan belge aynı istemci durdukça
// bellekten gösterilir. İstemci her yenilendiğinde (giriş, çıkış, yeni anahtar) anahtar değişir; önceki oturumun
// belgesi yeni oturumda, yeni okuma başarısız olsa bile, gösterilmez.
const BELGE = 'kvkk-belge';
const istemciNumaralari = new WeakMap<Api, number>();
let sonNumara = 0;

function istemciNumarasi(api: Api): number {
  let numara = istemciNumaralari.get(api);
  if (numara === undefined) {
    sonNumara += 1;
    numara = sonNumara;
    istemciNumaralari.set(api, numara);
  }
  return numara;
}

function eskiBelgeleriAt(): void {
  const guncel = istemciNumarasi(durumDeposu.get(apiProvider));
  sorguIstemcisi.removeQueries({ queryKey: [BELGE], predicate: (q) => q.queryKey[1] !== guncel });
}

const istemciyiIzle = ilkKullanimdaIzle(apiProvider, eskiBelgeleriAt);

/** Bir belgenin bütün HTML sayfası, metin olarak; anahtarı istemci ve kısa ad. */
export function belgeProvider(api: Api, slug: string) {
  istemciyiIzle();
  return queryOptions({
    queryKey: [BELGE, istemciNumarasi(api), slug] as const,
    queryFn: () => api.metin(belgeAdresi(slug)),
    meta: SAYACSIZ,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
}

const kodlayici = new TextEncoder();

/** Bir KVKK belgesi: sunucunun kliniğe göre doldurduğu sayfa; HTML dosyası olarak paylaşılabilir. */
export function KvkkBelgeEkrani({ slug, baslik }: KvkkBelgeEkraniOzellikleri): ReactElement {
  const { yazi } = useYuzeyBaglam();
  const baglam = useBaglam();
  const api = useAtomValue(apiProvider);
  const sorgu = belgeProvider(api, slug);
  const belge = useQuery(sorgu);
  const sayfa = belge.data;

  const paylas = (metin: string): void => {
    // Dosya sayfanın tamamıdır (başlık, stiller, betikler dahil): alıcı belgeyi sunucunun verdiği gibi açar.
    dosyaPaylas(kodlayici.encode(metin), belgeDosyaAdi(slug), 'text/html').catch((hata: unknown) => {
      if (baglam.bagli) bildir(baglam, hataMetni(hata), { hata: true });
    });
  };

  return (
    <Sayfa
      baslik={baslik}
      {...(sayfa !== undefined
        ? {
            eylemler: [
              <IconButton key="paylas" aria-label="Paylaş" onClick={() => paylas(sayfa)}>
                <ShareOutlined />
              </IconButton>,
            ],
          }
        : {})}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={belge}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(metin) => <Kart icerik={<HtmlGorunumu html={belgeGovdesi(metin)} temelStil={yazi.bodyMedium} />} />}
        />,
      ]}
    />
  );
}
