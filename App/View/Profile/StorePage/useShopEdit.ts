import type { Shop } from '@shared/records';
import { useState } from 'react';

import { useSingleFlight } from '@/components/useSingleFlight';
import { Account } from '@/services/Account';
import { editShop } from '@/services/api/shop';
import { alreadyShown } from '@/services/failure';
import { ImagePicker } from '@/services/ImagePicker';
import { Toast } from '@/services/Toast';
import { usePersonInfo } from '@/store/hooks';

import type { ShopDraft } from './ShopHeader';

const EMPTY_DRAFT: ShopDraft = { name: '', desc: '', avatar: '' };

const draftOf = (shop: Shop | null): ShopDraft =>
  shop ? { name: shop.name, desc: shop.desc, avatar: shop.author.avatar } : EMPTY_DRAFT;

/**
 * The owner's edit of name, description and picture: working copies taken from each new shop
 * record, sent by "完成"; a refusal keeps edit mode and what was typed.
 */
export function useShopEdit(shop: Shop | null, receive: (s: Shop) => void) {
  const personInfo = usePersonInfo();
  const [editing, setEditing] = useState(false);
  // The working copies of the record they were taken from: a new record starts them anew.
  const [typed, setTyped] = useState<{ from: Shop | null; draft: ShopDraft }>({
    from: shop,
    draft: draftOf(shop),
  });
  const draft = typed.from === shop ? typed.draft : draftOf(shop);
  const change = (part: Partial<ShopDraft>) =>
    setTyped((current) => ({
      from: shop,
      draft: { ...(current.from === shop ? current.draft : draftOf(shop)), ...part },
    }));

  const finishEdit = useSingleFlight(async () => {
    const shopId = shop?.id ?? (personInfo.shop ? personInfo.shop.id : 0);
    const saved = await editShop(shopId, draft);
    await Account.getPersonInfo();
    receive(saved);
    Toast.show('编辑成功');
    setEditing(false);
  });

  // Backed out, or not uploaded (the picker has said why): the picture stays as it was.
  const changeAvatar = () =>
    ImagePicker.upLoadImage({ crop: true }).then(([uri]) => {
      if (uri) change({ avatar: uri });
    }, alreadyShown);

  return { draft, change, editing, startEdit: () => setEditing(true), finishEdit, changeAvatar };
}
