// The composer's fields: each writes the form, and the draft follows every change.
import type { AppState } from "../../shell/app-state";
import {
  blurField,
  draw,
  filesOf,
  visibilityOf,
  type FieldEffect,
  type FieldRule,
} from "../../shell/field-rule";
import { keepReportDraft, notePickedPhotoDate } from "./flows";
import { formatReportDateForInput } from "./report-date";
import { refreshReportWaterField } from "./water-field-update";
import type { ReportForm } from "./slice";

function throughReportController(
  state: AppState,
  step: (controller: NonNullable<typeof globalThis.ReportController>, form: ReportForm) => ReportForm,
): void {
  const controller = globalThis.ReportController;
  if (controller) state.reportForm = step(controller, state.reportForm);
}

const setReportVisibility: FieldEffect = (state, field) => {
  state.reportForm.visibility = visibilityOf(field);
};

const setReportDatePicker: FieldEffect = (state, field) => {
  state.reportForm.date = field.value;
  state.reportForm.dateInput = formatReportDateForInput(field.value);
};

function keeping(effect: FieldEffect): FieldEffect {
  return (state, field) => {
    effect(state, field);
    keepReportDraft();
  };
}

async function pickReportMedia(files: File[]): Promise<void> {
  // The draft follows every file that lands in the form and every finished upload.
  const picking = globalThis.handleReportMediaSelected(files, keepReportDraft);
  void notePickedPhotoDate(files);
  await picking;
  keepReportDraft();
}

export const composerFields: Readonly<Record<string, FieldRule>> = {
  reportDate: {
    group: "reportEditor",
    input: keeping((state, field) => {
      state.reportForm.dateInput = field.value;
      state.reportMessage = "";
    }),
    change: blurField,
  },
  reportDatePicker: {
    group: "reportEditor",
    input: keeping(setReportDatePicker),
    change: keeping((state, field) => {
      setReportDatePicker(state, field);
      state.reportMessage = "";
      draw();
    }),
  },
  reportWaterQuery: {
    group: "reportEditor",
    input: keeping((state, field) => {
      throughReportController(state, (controller, form) =>
        controller.handleReportWaterQueryInput(form, field.value),
      );
      state.reportMessage = "";
      refreshReportWaterField();
    }),
    change: () => {},
  },
  reportText: {
    group: "reportEditor",
    input: keeping((state, field) => {
      state.reportForm.reportText = field.value;
    }),
  },
  reportVisibility: {
    group: "reportEditor",
    input: keeping(setReportVisibility),
    change: keeping(setReportVisibility),
  },
  reportRegion: {
    group: "changeOnly",
    change: keeping((state, field) => {
      throughReportController(state, (controller, form) =>
        controller.handleReportRegionChange(form, field.value),
      );
      state.reportMessage = "";
      draw();
    }),
  },
  reportMediaInput: {
    group: "changeOnly",
    change: (_state, field) => {
      pickReportMedia(filesOf(field)).catch((error: unknown) =>
        console.warn("report media pick failed", error),
      );
    },
  },
};
