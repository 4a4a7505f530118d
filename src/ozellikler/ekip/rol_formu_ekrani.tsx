/*
 * Loads one role into an editable form and posts it back as a new or an existing role. A single
 * read on mount fills the text fields, the selection and the stored response; until that response
 * is set, a skeleton is shown and saving stays off. The selection may hold permissions the editor
 * lacks: they are displayed and counted, but the group toggle skips them and the save body leaves
 * them out. Saving and deleting both hand over to shared helpers, which receive the same closing
 * function.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { IsaretSatiri, isaretle, KaydetCubugu, SatirKarti } from '../../bilesenler/form_parcalari';
import { kaydetVeKapat, onaylayipSil, useBaglam } from '../../bilesenler/islem';
import { Iskelet } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, type JsonHarita, l, ls, mn, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { SabitRenk } from '../../tema/tema';

export interface RolFormuEkraniOzellikleri {
  /** Rol kimliği; 0 yeni rol. */
  readonly id: number;
  /** Kopyalanacak rol. */
  readonly kopya?: number;
}

/**
 * "Tümü": grubun düzenleyende olan yetkilerinin hepsi seçiliyse onları kaldırır, değilse hepsini ekler.
 * Düzenleyende olmayan yetkilere dokunulmaz; böyle yetkisi olmayan grup hepsi seçili sayılır, bir şey değişmez.
 */
export function grubuCevir(
  secim: readonly string[],
  grupAnahtarlari: readonly string[],
  benim: ReadonlySet<string>,
): string[] {
  // With benim {a, b, c} and group [a, b, x], this leaves [a, b]; x takes no part in the steps
  // below.
  const verilebilir = grupAnahtarlari.filter((k) => benim.has(k));
  // Selection [a, b, x] holds both a and b, so they are removed and [x] remains. On an empty list
  // every() is true and the filter drops nothing, which is what leaves a group without grantable
  // permissions unchanged.
  if (verilebilir.every((k) => secim.includes(k))) return secim.filter((k) => !verilebilir.includes(k));
  // Selection [x, a] lacks b, so b alone is appended and the result is [x, a, b]. Skipping those
  // already chosen keeps the list free of duplicates, which the count on the save button relies
  // on.
  return [...secim, ...verilebilir.filter((k) => !secim.includes(k))];
}

/** Kaydedilecek yetkiler: seçimin sırasıyla, yalnız düzenleyenin değiştirebildikleri; gerisini sunucu korur. */
export function kaydedilecekYetkiler(secim: readonly string[], benim: ReadonlySet<string>): string[] {
  return secim.filter((k) => benim.has(k));
}

function kapat(): void {
  // When there is no page to go back to, as when the form is opened directly by its address, the
  // role list is opened instead.
  if (!gezinti.geri()) gezinti.git('/roller');
}

/** Rol formu; tam ekran açılır. Yetki kataloğunu ve düzenleyenin yetkilerini sunucu her yanıtta yollar. */
export function RolFormuEkrani({ id, kopya }: RolFormuEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const ad = useMetinKontrolu();
  const aciklama = useMetinKontrolu();
  const [secim, setSecim] = useState<readonly string[]>([]);
  const [cevap, setCevap] = useState<JsonHarita | null>(null);
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});

  // Form bir kez dolar; açıkken gelen değişiklik olayları seçimi ezmez. Okuma hatası bildirilmez: iskelet kalır.
  // biome-ignore lint/correctness/useExhaustiveDependencies: yalnız açılışta.
  useEffect(() => {
    const api = durumDeposu.get(apiProvider);
    void (async () => {
      try {
        // A new role is read too, with id 0: the response still has to bring the groups and the
        // editor's own permissions. The source of a copy travels as a query value.
        const yanit = await api.get(`/manage/roles/${id}`, { kopya: kopya ?? null });
        // The screen may have been closed while the request was running; in that case nothing
        // below touches its state.
        if (!baglam.bagli) return;
        const kayit = mn(yanit, 'veri');
        // The Set drops repeated keys and keeps first-seen order, so the save button counts each
        // permission once.
        setSecim([...new Set(ls(yanit, 'permissions'))]);
        ad.degistir(s(kayit, 'ad'));
        aciklama.degistir(s(kayit, 'aciklama'));
        // Set last because it replaces the skeleton with the form and enables saving: if a step
        // above throws, the form stays closed instead of being savable half filled.
        setCevap(yanit);
      } catch {
        // Form açık kalır, kaydetme kapalı; kullanıcı geri dönüp yeniden açabilir.
      }
    })();
  }, []);

  const benim: ReadonlySet<string> = new Set(cevap === null ? [] : ls(cevap, 'mine'));
  const sistem = b(mn(cevap, 'veri'), 'sistem_rolu_mu');

  const kaydet = async (): Promise<void> => {
    const govde = {
      ad: ad.deger.trim(),
      aciklama: aciklama.deger.trim(),
      permissions: kaydedilecekYetkiler(secim, benim),
    };
    const api = durumDeposu.get(apiProvider);
    // A copy also has id 0, so it goes to the creating address and leaves its source untouched.
    // Field errors land in hatalar, from where the form shows them.
    await kaydetVeKapat(baglam, () => api.post(id !== 0 ? `/manage/roles/${id}` : '/manage/roles', govde), kapat, {
      alanHatalari: setHatalar,
    });
  };

  const sil = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    await onaylayipSil(baglam, 'Rol silinsin mi?', () => api.post(`/manage/roles/${id}/delete`), kapat);
  };

  const form = (yanit: JsonHarita): ReactNode[] => {
    const ogeler: ReactNode[] = [];
    if (sistem) {
      ogeler.push(
        <Serit
          key="sistem"
          metin="Sistem rolü: adı değiştirilebilir, yetkileri her zaman tamdır."
          renk={SabitRenk.bilgi}
          ikon={WorkspacePremiumRounded}
        />,
      );
    }
    ogeler.push(
      <Alan key="ad" kontrol={ad} etiket="Rol adı" hatalar={hatalar} hataAnahtari="ad" />,
      <Alan key="aciklama" kontrol={aciklama} etiket="Açıklama" />,
    );
    // Permissions have no single input to carry an error, so theirs gets a strip above the groups.
    if (Object.hasOwn(hatalar, 'permissions')) {
      ogeler.push(<Serit key="yetkiHatasi" metin={hatalar.permissions} renk={SabitRenk.tehlike} ikon={InfoRounded} />);
    }
    if (!sistem) {
      // A system role skips this block, yet its loaded selection stays in state and is still
      // counted and sent on saving.
      l(yanit, 'groups').forEach((grup, sira) => {
        const ogeleri = l(grup, 'items');
        const anahtarlar = ogeleri.map((oge) => s(oge, 'key'));
        ogeler.push(
          <BolumBasligi
            // biome-ignore lint/suspicious/noArrayIndexKey: gruplar yanıttaki sırayla gelir, adları yinelenebilir.
            key={`baslik-${sira}`}
            baslik={s(grup, 'ad')}
            dokun={() => setSecim((onceki) => grubuCevir(onceki, anahtarlar, benim))}
          />,
          <SatirKarti
            // biome-ignore lint/suspicious/noArrayIndexKey: yukarıdaki gibi.
            key={`grup-${sira}`}
            satirlar={ogeleri.map((oge) => {
              const anahtar = s(oge, 'key');
              // A permission the editor lacks gets no change handler, so its box shows the role's
              // state but cannot be switched. Its subtitle gives the reason in place of the key.
              const degisebilir = benim.has(anahtar);
              return (
                <IsaretSatiri
                  key={anahtar}
                  baslik={s(oge, 'label')}
                  altBaslik={degisebilir ? anahtar : 'Sizde olmayan yetki (değiştirilemez)'}
                  isaretli={secim.includes(anahtar)}
                  {...(degisebilir
                    ? {
                        // The updater form starts from the latest selection, so quick successive
                        // taps do not overwrite one another.
                        degisti: (acik: boolean) => setSecim((onceki) => isaretle(onceki, anahtar, acik)),
                      }
                    : {})}
                />
              );
            })}
          />,
        );
      });
    }
    return ogeler;
  };

  return (
    <Sayfa
      baslik={id !== 0 ? 'Rolü düzenle' : 'Yeni rol'}
      eylemler={
        id > 0 && !sistem
          ? [
              <Tooltip key="sil" title="Sil">
                <IconButton aria-label="Sil" onClick={() => void sil()} sx={{ mr: '4px' }}>
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>,
            ]
          : []
      }
      altCubuk={
        <KaydetCubugu metin={`Kaydet · ${secim.length} yetki`} etkin={cevap !== null} dokun={() => void kaydet()} />
      }
      ogeler={cevap === null ? [<Iskelet key="iskelet" adet={6} yukseklik={56} />] : form(cevap)}
    />
  );
}
