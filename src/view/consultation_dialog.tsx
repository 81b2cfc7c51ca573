import type { RootScope } from '../provider/root_scope';
import { openBannerSlot, type LinkContext } from '../util/link_util';
import { Slot } from '../util/slot_codes';
import { utilShowDialog, utilShowDialog2 } from '../util/view_util';

export interface ConsultationRequest {
  readonly context: LinkContext;
  readonly scope: RootScope;
  /** The room the consultation is about, as the room row shows it. */
  readonly roomName: string;
  /** With more than one room the user first confirms which one the chat is for. */
  readonly severalRooms: boolean;
}

const nothing = (): void => undefined;

function showReceptionNotice({ context, scope, roomName }: ConsultationRequest): void {
  utilShowDialog2(
    context.navigation,
    roomName,
    () => openBannerSlot(context, scope, Slot.consultation),
    nothing,
  );
}

/** Starts a consultation: confirm the room when there are several, then the reception notice. */
export function startConsultation(request: ConsultationRequest): void {
  if (!request.severalRooms) {
    showReceptionNotice(request);
    return;
  }
  utilShowDialog(
    request.context.navigation,
    request.roomName,
    () => showReceptionNotice(request),
    nothing,
  );
}
