// Pieces that several screens draw alike.
export { BottomSheet, type BottomSheetProps } from './bottom_sheet';
export { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
export { ErrorView, type ErrorViewProps } from './error_view';
export { failureText } from './failure_text';
export { GradientHeader, type GradientHeaderProps } from './gradient_header';
export { LogoBox } from './logo_box';
export { MESSAGE_BAR_MS, useMessageBar } from './message_bar';
export { Spinner } from './spinner';
export { StatusPill, type PillTone } from './status_pill';
export { useMounted } from './use_mounted';
export { csNumber, openLink, WhatsAppText, whatsAppLink } from './whatsapp';
export { InfoBanner, WebPageScreen, type WebPageScreenProps } from './web_page_screen';
