/*
 * Shows the support requests read from /support and lets the user write a new one. Each row takes
 * its badge from destekDurumu and opens the conversation under /destek/ with its id. A new request
 * runs through _yeni, started by the floating button or by the empty state: the sheet hands back
 * the two fields, they are posted, the data change is announced and the new conversation opens.
 * That chain stops as soon as a step yields null or the screen is gone.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MarkUnreadChatAltRounded from '@mui/icons-material/MarkUnreadChatAltRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { Rozet } from '../../bilesenler/bilesenler/rozet';
import { Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, islem, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, type JsonHarita, l, s, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { destekDurumu } from './destek_durumu';

const ADRES = '/support';

/**
 * What the sheet hands back, exactly as typed: nothing is trimmed or checked, so either field may
 * be empty.
 */
interface YeniTalep {
  readonly konu: string;
  readonly icerik: string;
}

/**
 * Calling kapat both closes the sheet and delivers the fields to the altSayfaAc call waiting in
 * _yeni. The post itself happens there, after the sheet has gone.
 */
function YeniTalepSayfasi({ kapat }: { readonly kapat: (talep: YeniTalep) => void }): ReactElement {
  // Put on the heading below, this id gives the dialog its accessible name.
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const konu = useMetinKontrolu();
  const icerik = useMetinKontrolu();
  return (
    <Box sx={{ p: '20px', maxHeight: '100dvh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ m: '0 0 16px 0' }}>
        Yeni destek talebi
      </Typography>
      <Alan kontrol={konu} etiket="Konu" />
      <Alan kontrol={icerik} etiket="Mesajınız" satir={6} />
      {/* Doğrulama sunucuda: boş alanla gönderilen talebi sunucu reddeder, hata snack'te görünür. */}
      <Button
        fullWidth
        variant="contained"
        onClick={() => kapat({ konu: konu.deger, icerik: icerik.deger })}
        sx={{ textTransform: 'none' }}
      >
        Gönder
      </Button>
    </Box>
  );
}

/**
 * A null talep means the sheet was closed without sending. baglam.bagli is checked again after
 * each wait, because the user may leave the screen while the sheet or the request is pending, and
 * a late answer must not navigate them away from where they are.
 */
async function _yeni(baglam: Baglam): Promise<void> {
  const talep = await altSayfaAc<YeniTalep>(baglam, (kapat) => <YeniTalepSayfasi kapat={kapat} />);
  if (talep === null || !baglam.bagli) return;
  const api = durumDeposu.get(apiProvider);
  // A refused request ends up as null here, with the error shown in a snack; the user then stays
  // on the list.
  const cevap = await islem(baglam, () => api.post(ADRES, { konu: talep.konu, icerik: talep.icerik }));
  if (cevap === null || !baglam.bagli) return;
  // Announced before navigating, so the list is read again and includes the new request when the
  // user comes back.
  Degisiklik.bildir();
  // A reply without an id reads as 0 and opens /destek/0.
  gezinti.it(`/destek/${i(cevap, 'id')}`);
}

/**
 * Missing numbers read as 0 and a missing time as nothing, so id 7 with 3 messages and no time
 * gives "#7 · 3 mesaj · " with the last separator kept.
 */
function altBaslik(talep: JsonHarita): string {
  const son = t(talep, 'son_mesaj_zamani');
  return `#${i(talep, 'id')} · ${i(talep, 'message_count')} mesaj · ${son ? Bicim.once(son) : ''}`;
}

/** Kullanıcının destek talepleri; yeni talep alttan açılan sayfada yazılır. */
export function DestekEkrani(): ReactElement {
  const baglam = useBaglam();
  // The same query object serves the reading, the page refresh and the retry after an error, so
  // all three act on one cached result.
  const sorgu = getProvider(ADRES);
  const okuma = useQuery(sorgu);
  return (
    <Sayfa
      baslik="Destek"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      yuzenButon={
        <Fab variant="extended" color="primary" onClick={() => void _yeni(baglam)} sx={{ textTransform: 'none' }}>
          <EditRounded sx={{ mr: '8px' }} />
          Yeni talep
        </Fab>
      }
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri) => {
            const talepler = l(veri, 'veri');
            if (talepler.length === 0) {
              return (
                <BosDurum
                  ikon={SupportAgentRounded}
                  baslik="Destek talebiniz yok"
                  metin="Sorunuzu yazın; ParvoLanti ekibi yanıtladığında bildirim alırsınız."
                  eylem="Talep oluştur"
                  dokun={() => void _yeni(baglam)}
                />
              );
            }
            // The bottom padding lets the last row scroll clear of the floating button.
            return (
              <Box sx={{ pb: '88px' }}>
                <Grup
                  ogeler={talepler.map((talep) => {
                    const durum = destekDurumu(s(talep, 'durum'));
                    // The flag may arrive as a number or as text: 1, '1' and 'true' all count as
                    // unread. For a read request ikonRengi is left out entirely instead of being
                    // passed as undefined, so Satir uses its own colour.
                    const okunmadi = b(talep, 'okunmadi');
                    return (
                      <Satir
                        key={i(talep, 'id')}
                        baslik={s(talep, 'konu')}
                        altBaslik={altBaslik(talep)}
                        ikon={okunmadi ? MarkUnreadChatAltRounded : ChatBubbleOutlineRounded}
                        {...(okunmadi ? { ikonRengi: SabitRenk.tehlike } : {})}
                        sag={<Rozet metin={durum.metin} renk={durum.renk} />}
                        dokun={() => gezinti.it(`/destek/${i(talep, 'id')}`)}
                      />
                    );
                  })}
                />
              </Box>
            );
          }}
        />,
      ]}
    />
  );
}
